import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startWarm } from './app';
import { answerOutside } from './note-bodies';

/**
 * Compared with the Playwright project name; a profile listed here gets the alert path in
 * `openShareChoices`, and another name gets the button group.
 */
const IOS_PROFILES = ['iphone', 'ipad'];
const NOTE_ID = 1100002;
const SHEET = 'Más opciones';

/**
 * A browser with a share sheet: each call is kept, and answered as `answer` says ("shared", or
 * the name of the error it rejects with). Or, with `answer` null, a browser without one.
 */
async function shareSheet(page: Page, answer: string | null): Promise<void> {
  // The callback is serialised and run inside the page, so it cannot close over the outer
  // `answer`; the value travels as the second argument and arrives as the parameter of the same
  // name.
  await page.addInitScript((answer) => {
    const calls: unknown[] = [];
    (window as unknown as { __shares: unknown[] }).__shares = calls;
    if (answer === null) {
      // Deleting the property, rather than setting it to undefined, is what makes `'share' in
      // navigator` false, which the last test checks.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      return;
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value(this: Navigator, data: unknown) {
        // The receiver is recorded too, because a real `share` called detached from `navigator`
        // throws; a plain function would accept such a call unnoticed.
        calls.push({ data, onNavigator: this === navigator });
        return answer === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('the demo sheet', answer));
      },
    });
  }, answer);
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares);

const detail = (page: Page) => page.locator('page-detail').filter({ visible: true });

/** The share choices on show: the unfolded group's buttons on Android, the alert's on iOS. */
async function openShareChoices(page: Page, profile: string): Promise<Locator> {
  if (IOS_PROFILES.includes(profile)) {
    await detail(page)
      .locator('app-menudetalle')
      .getByRole('button', { name: 'Compartir' })
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Compartir');
    return alert;
  }
  const group = detail(page).locator('app-share-group');
  await group.getByRole('button', { name: 'Compartir', exact: true }).click();
  // The list's buttons are handed back only once the group carries its active class, so callers do
  // not act on a folded list.
  await expect(group.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
  return group.locator('ion-fab-list');
}

async function openNote(page: Page, baseURL: string, profile: string) {
  await answerOutside(page);
  await startWarm(page, baseURL, profile);
  // The expected title and link come from the server's own answer for this id, so the assertion
  // does not repeat fixture text that could change.
  const response = await page.request.get(`${baseURL}/v1/note/json/elcorvat/${NOTE_ID}`);
  const [note] = (await response.json()) as { title: string; link: string }[];
  await page.goto(`/#/detail/${NOTE_ID}`);
  await expect(detail(page).locator('.detail-title')).toBeVisible();
  return note!;
}

test.describe('the system share sheet, on the web page', () => {
  test('"Más opciones" opens it with the note’s title and link, at a touch target of 44 px or more', async ({
    page,
    baseURL,
  }, info) => {
    await shareSheet(page, 'shared');
    const note = await openNote(page, baseURL!, info.project.name);
    const choices = await openShareChoices(page, info.project.name);
    const more = choices.getByRole('button', { name: SHEET, exact: true });
    await expect(more).toBeVisible();
    // Last, after the three networks.
    await expect(choices.getByRole('button').last()).toHaveAccessibleName(SHEET);
    const box = (await more.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await more.click();
    // Comparing the whole array also proves that one tap made exactly one call.
    await expect
      .poll(() => shares(page))
      .toEqual([{ data: { title: note.title, url: note.link }, onNavigator: true }]);
    if (IOS_PROFILES.includes(info.project.name))
      await expect(page.locator('ion-alert')).toHaveCount(0);
    else await expect(choices).not.toHaveClass(/fab-list-active/);
  });

  for (const [answer, logged] of [
    ['AbortError', false],
    ['NotAllowedError', true],
  ] as const) {
    test(`a share that ends in ${answer} shows nothing${logged ? ' and goes to the debug log' : ''}`, async ({
      page,
      baseURL,
    }, info) => {
      await shareSheet(page, answer);
      const debug: string[] = [];
      // The listener is attached before the note opens, so no debug line of the run is missed.
      page.on('console', (message) => {
        if (message.type() === 'debug') debug.push(message.text());
      });
      await openNote(page, baseURL!, info.project.name);
      const choices = await openShareChoices(page, info.project.name);
      await choices.getByRole('button', { name: SHEET, exact: true }).click();
      // Waiting for the recorded call first places the checks below after the sheet was really
      // asked for.
      await expect.poll(async () => (await shares(page)).length).toBe(1);
      await expect
        .poll(() => debug.filter((line) => line.startsWith('share sheet failed')).length)
        .toBe(logged ? 1 : 0);
      // No alert and no toast: neither the "Compartir" alert again nor an error.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('without navigator.share there is no "Más opciones"', async ({ page, baseURL }, info) => {
    await shareSheet(page, null);
    await openNote(page, baseURL!, info.project.name);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const choices = await openShareChoices(page, info.project.name);
    // The three networks only.
    await expect(choices.getByRole('button')).toHaveCount(3);
    await expect(choices.getByRole('button', { name: SHEET })).toHaveCount(0);
  });
});
