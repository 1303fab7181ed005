import { chromium, devices } from '@playwright/test';
const [, , url, out, dev = 'Pixel 7', actions = ''] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices[dev] });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', String(e)));
await page.goto(url);
await page.waitForTimeout(1500);
for (const a of actions.split(';').filter(Boolean)) {
  if (a.startsWith('click:')) await page.locator(a.slice(6)).first().click();
  else if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)));
  else if (a.startsWith('eval:'))
    console.log('eval', JSON.stringify(await page.evaluate(a.slice(5))));
}
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
