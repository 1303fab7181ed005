// Feel of the photo viewer on the built page: pinch off centre, double tap, drag; CPU x4.
import { chromium, devices } from '@playwright/test';
/**
 * The arguments are read by position: base address, device profile, number of runs. A count that
 * is not a number becomes NaN, so the loop below never runs and an empty list is printed.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:8250';
const profile = process.argv[3] ?? 'Pixel 7';
const runs = Number(process.argv[4] ?? 3);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: of the eight pinch samples, the fifth smallest.
 */
const med = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
const out = [];
for (let r = 0; r < runs; r++) {
  const ctx = await browser.newContext({ ...devices[profile] });
  const page = await ctx.newPage();
  await page.goto(`${base}/?demo-gpt=nofill#/detail/1300001`);
  const header = page.getByRole('button', { name: 'Ampliar imagen' });
  await header.waitFor();
  await page.waitForTimeout(1500);
  const cdp = await ctx.newCDPSession(page);
  // Slowed only now, after the page has loaded and rested, so the load itself runs at full speed
  // and only the viewer's work is measured under the slower CPU.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  await header.click();
  const img = page.locator('app-photo-viewer img');
  await img.waitFor();
  // The first callback runs before its frame is painted; the second comes a frame later, when the
  // opened image has had its chance to be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const openMs = Date.now() - t0;
  const { width: w, height: h } = page.viewportSize();
  // Turns a point on the page into a fraction of the image's box, and `at` turns it back. Taken
  // before a gesture and put back after it, the pair tells where the same spot of the image went.
  // With the box at left 100 and 200 wide, x 150 is 0.25; if it then sits at left 50 and 400 wide,
  // 0.25 is x 150 again, a drift of 0.
  const frac = (p) => img.evaluate((el, p) => { const b = el.getBoundingClientRect(); return { fx: (p.x - b.left) / b.width, fy: (p.y - b.top) / b.height }; }, p);
  const at = (f) => img.evaluate((el, f) => { const b = el.getBoundingClientRect(); return { x: b.left + f.fx * b.width, y: b.top + f.fy * b.height }; }, f);
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const touch = (type, pts) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts });
  const settle = () => page.waitForTimeout(600);
  // The bounding box includes CSS transforms and `offsetWidth` does not, so their ratio is the
  // zoom on show.
  const scale = () => img.evaluate((el) => el.getBoundingClientRect().width / el.offsetWidth);
  // Pinch about a point off centre; each move waits for the frame that shows it.
  const mid = { x: Math.round(w * 0.3), y: Math.round(h * 0.4) };
  const before = await frac(mid);
  const lat = [];
  await touch('touchStart', [{ x: mid.x - 40, y: mid.y, id: 1 }, { x: mid.x + 40, y: mid.y, id: 2 }]);
  // The fingers start 80 px apart and end 240 px apart, so an image that follows them without
  // limit grows threefold. Eight moves give eight latencies.
  for (let s = 50; s <= 120; s += 10) {
    const t = performance.now();
    await touch('touchMove', [{ x: mid.x - s, y: mid.y, id: 1 }, { x: mid.x + s, y: mid.y, id: 2 }]);
    await frames();
    lat.push(performance.now() - t);
  }
  await touch('touchEnd', []);
  await settle();
  const pinchScale = await scale();
  const after = await at(before);
  // Distance in px between the fingers' midpoint and the image spot that lay under it before the
  // pinch; 0 means the zoom held that spot still.
  const pinchDrift = Math.hypot(after.x - mid.x, after.y - mid.y);
  // A one-finger drag of 60 px right, 40 px down.
  const start = { x: Math.round(w * 0.5), y: Math.round(h * 0.5) };
  const f0 = await frac(start);
  await touch('touchStart', [{ ...start, id: 1 }]);
  // Six steps of 10 and 6.67 px end at 60 px right and about 40 px down. The image is still zoomed
  // from the pinch.
  for (let i = 1; i <= 6; i++) { await touch('touchMove', [{ x: start.x + i * 10, y: start.y + i * 6.67, id: 1 }]); await frames(); }
  await touch('touchEnd', []);
  await settle();
  const moved = await at(f0);
  const dragDelta = { x: Math.round(moved.x - start.x), y: Math.round(moved.y - start.y) };
  // Close, reopen, double tap off centre with a finger.
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await header.click();
  await img.waitFor();
  await frames(); await page.waitForTimeout(300);
  const tap = { x: Math.round(w * 0.3), y: Math.round(h * 0.45) };
  const ft = await frac(tap);
  // Both taps land on one point with 60 ms waited after each, so that they can count as a double
  // tap.
  for (let i = 0; i < 2; i++) { await touch('touchStart', [{ ...tap, id: 1 }]); await touch('touchEnd', []); await page.waitForTimeout(60); }
  await settle();
  const tapScale = await scale();
  const tp = await at(ft);
  const tapDrift = Math.hypot(tp.x - tap.x, tp.y - tap.y);
  // `toFixed` gives a string; the unary plus makes it a number again for the JSON.
  out.push({ openMs, pinchMoveMs: med(lat), pinchScale: +pinchScale.toFixed(2), pinchDrift: Math.round(pinchDrift), dragDelta, tapScale: +tapScale.toFixed(2), tapDrift: Math.round(tapDrift) });
  await ctx.close();
}
console.log(profile, JSON.stringify(out));
await browser.close();
