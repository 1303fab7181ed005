import { findChromium } from './chromium.mjs';

const path = findChromium();
if (!path) {
  const wanted = process.env.CHROME_PATH
    ? ` (CHROME_PATH=${process.env.CHROME_PATH} is not executable)`
    : '';
  console.error(
    `No Chromium found for the browser tests${wanted}.\n` +
      "Install Debian's: sudo apt-get install chromium\n" +
      'or point CHROME_PATH at a Chromium executable.',
  );
  process.exit(1);
}
