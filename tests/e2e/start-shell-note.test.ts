/*
 * Taps a card on the start shell while the app's code is held, checks the note or gallery the
 * shell opens by itself, then releases the app and checks that its own screen takes over with the
 * same title and address. tapShellCard does this for home and tapListCard for the entries of
 * NOTE_LISTS; both return with the app still held, so the test chooses what happens before
 * `release()`. Going back is tested before and after the hand-over, and two tests sample animation
 * frames inside the page, because a brief flash or a jump in text size would escape an ordinary
 * assertion.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BOOT_HINTS_KEY } from '../../src/core/boot-hints';
import { HOME_LIST, holdApp, startWarm } from './app';

const shell = (page: Page) => page.locator('#start-shell');
/**
 * Limited to the shell, so a count of zero means that its note has closed, whatever the app shows.
 */
const shellNote = (page: Page) => page.locator('#start-shell .start-shell-note');

/** The first notes of the demo's home list, as the service sends them. */
async function homeNotes(page: Page, baseURL: string): Promise<Record<string, unknown>[]> {
  // Fetched outside the page's routes, so the records are the service's own even when a test
  // replaces the list for the page.
  const feed = (await (
    await page.request.get(`${baseURL}/demo-api/sections/home.json`)
  ).json()) as unknown;
  // A reply that is not an array gives an empty list instead of a value that fails later in
  // `find`.
  return Array.isArray(feed) ? (feed as Record<string, unknown>[]) : [];
}

/** Opens home with the app's code held, and taps the shell's card `index`; returns its title. */
async function tapShellCard(page: Page, baseURL: string, profile: string, index = 1) {
  await startWarm(page, baseURL, profile);
  const release = await holdApp(page);
  await page.goto('/');
  const card = shell(page).locator('.note-card').nth(index);
  await expect(card).toBeVisible();
  // Read before the tap, since the card may leave the shell when its note opens.
  const title = (await card.locator('.note-card-title-text').textContent()) ?? '';
  // `tap` sends touch events and needs a browser context with touch turned on.
  await card.tap();
  return { release, title };
}

test.describe('a card tapped on the start shell', () => {
  test('shows its note before the app is in; the app’s note screen takes its place', async ({
    page,
    baseURL,
  }, info) => {
    const notes = await homeNotes(page, baseURL!);
    const { release, title } = await tapShellCard(page, baseURL!, info.project.name);
    // Matched by title, as that is what the card shows; if two records shared a title, the first
    // would be taken.
    const note = notes.find((item) => item['title'] === title)!;

    await expect(shellNote(page).locator('.detail-title')).toHaveText(title);
    await expect(shellNote(page).locator('.detail-summary')).toHaveText(String(note['summary']));
    // The note uses a larger picture than the list. An address containing `f7-422x276` is expected
    // with `f2-1045x588` in that place, and one without it is expected unchanged.
    await expect(shellNote(page).locator('.detail-image img')).toHaveAttribute(
      'src',
      String(note['image']).replace('f7-422x276', 'f2-1045x588'),
    );
    await expect(shell(page).locator('.start-shell-title')).toHaveText('Inicio');
    await expect(shell(page).locator('.start-shell-tabs')).toBeHidden();
    // The `$` means that nothing may follow the id: a note opened from home has no `from` part,
    // unlike those built by noteAt.
    await expect(page).toHaveURL(new RegExp(`#/detail/${String(note['id'])}$`));
    await expect(page.locator('page-detail')).toHaveCount(0);

    // From the release on, no frame shows the app's home screen without the note over it.
    await page.evaluate(() => {
      // The counter is installed before the release, so the frames of the hand-over itself are
      // covered.
      const w = window as unknown as { homeFrames: number };
      w.homeFrames = 0;
      const check = () => {
        const up = document.getElementById('start-shell');
        const detail = document.querySelector('page-detail');
        // A frame counts as bad when neither the shell nor the note screen is in the document,
        // which would leave the home screen uncovered.
        if (!up && !detail) w.homeFrames += 1;
        // Sampling stops only when the note screen exists and the shell is gone. With both
        // present, or with neither, another frame is asked for.
        if (!detail || up) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    release();
    await expect(shell(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator('page-detail .detail-title')).toHaveText(title);
    await expect(page.locator('page-detail .detail-body')).not.toBeEmpty();
    expect(
      await page.evaluate(() => (window as unknown as { homeFrames: number }).homeFrames),
    ).toBe(0);
    await expect(page).toHaveURL(new RegExp(`#/detail/${String(note['id'])}$`));

    // The note was opened by the shell, yet Back in the app must still lead to home, so the
    // history entry made before the hand-over has to remain usable.
    await page.goBack();
    await expect(page.locator('page-home .note-card').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/tabs$/);
    await expect(page.locator('page-detail')).toHaveCount(0);
  });

  for (const how of ['its back control', 'the browser’s Back'] as const) {
    test(`goes back to the list by ${how} before the app is in`, async ({
      page,
      baseURL,
    }, info) => {
      const { release } = await tapShellCard(page, baseURL!, info.project.name);
      await expect(shellNote(page)).toBeVisible();
      if (how === 'its back control') await shell(page).locator('.start-shell-back').tap();
      else await page.goBack();
      await expect(shellNote(page)).toHaveCount(0);
      await expect(shell(page).locator('.note-card').first()).toBeVisible();
      await expect(shell(page).locator('.start-shell-tabs')).toBeVisible();
      // The address has to leave the note as well, or the app could open it again when it starts.
      expect(new URL(page.url()).hash).not.toMatch(/detail/);
      release();
      await expect(page.locator('page-home .note-card').first()).toBeVisible({ timeout: 20_000 });
      await expect(shell(page)).toHaveCount(0);
      // Once released, the app must not carry out the tap that was taken back.
      await expect(page.locator('page-detail')).toHaveCount(0);
    });
  }

  test('on a list with bad records never breaks the shell, and opens the note tapped', async ({
    page,
    baseURL,
  }, info) => {
    const notes = await homeNotes(page, baseURL!);
    const [first, ...rest] = notes;
    // Keeps the first record's other fields, including its title, and gives four fields values of
    // the wrong kind.
    const odd = { ...first, timestamp: 'ayer', image: 42, seccion_nombre_api: {}, summary: [] };
    // `null` and `'x'` are not records at all and come first, so code that reads a field without
    // checking would fail on them before reaching a good note.
    await page.route(HOME_LIST, (route) => route.fulfill({ json: [null, 'x', odd, ...rest] }));
    const errors: string[] = [];
    // Collects uncaught errors from before the navigation on, so the empty list expected at the
    // end covers the shell and the app alike.
    page.on('pageerror', (error) => errors.push(error.message));
    // Index 0 is the first card drawn. The empty date expected below goes with the unreadable
    // timestamp of `odd`, so the two entries before it must not produce cards.
    const { release, title } = await tapShellCard(page, baseURL!, info.project.name, 0);
    await expect(shell(page)).toHaveCount(1);
    await expect(shellNote(page).locator('.detail-title')).toHaveText(title);
    await expect(shellNote(page).locator('.detail-date')).toHaveText('');
    release();
    await expect(page.locator('page-detail .detail-title')).toHaveText(title, {
      timeout: 20_000,
    });
    await expect(shell(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

interface NoteList {
  /** How the page comes to the list: its address, or home and a tap on its tab. */
  readonly address: string;
  /**
   * Left out when the address alone leads to the list; tapListCard then skips the tap on a tab.
   */
  readonly tab?: string;
  readonly list: string;
  readonly screen: string;
  readonly card: string;
  readonly title: string;
  /** The list's own address, under the note. */
  readonly over: string;
  readonly from: string;
  /** The note screen's title for a note of this list. */
  readonly barTitle: (note: Record<string, unknown>) => string;
  /** What the card opens: the shell's area, the app's screen, and where each shows the title. */
  readonly area: string;
  /**
   * Looked up inside `area`, just as `openedTitle` is looked up inside `opened`.
   */
  readonly areaTitle: string;
  /** A rule of the opened screen's own sheet, as the shell's area shows it too. */
  readonly styled: readonly [part: string, property: string, value: string];
  readonly opened: string;
  /**
   * Has to match one element, since a text check on several fails. The gallery's selector
   * therefore names the slide with index 0.
   */
  readonly openedTitle: string;
  /** The page's address once the card is open. */
  readonly openAddress: (note: Record<string, unknown>) => RegExp;
}

/**
 * Shared by the lists whose cards open a note. `as const` keeps `styled` a tuple of three; as a
 * plain string array it would not fit NoteList.
 */
const NOTE_OPENED = {
  area: '.start-shell-note',
  areaTitle: '.detail-title',
  styled: ['.detail-title', 'font-weight', '700'] as const,
  opened: 'page-detail',
  openedTitle: '.detail-title',
};
/**
 * For id 12 and `mxm` the pattern is `#/detail/12\?from=mxm$`. The question mark is escaped, as it
 * would otherwise make the character before it optional.
 */
const noteAt = (from: string) => (note: Record<string, unknown>) =>
  new RegExp(`#/detail/${String(note['id'])}\\?from=${from}$`);

const NOTE_LISTS: Readonly<Record<string, NoteList>> = {
  'a section at its address': {
    address: '/#/section/deportes',
    list: 'deportes',
    screen: 'page-section',
    card: '.note-card',
    title: '.note-card-title-text',
    over: '#/section/deportes',
    from: 'section',
    // The title depends on the note here, while the two tab lists use a fixed one.
    barTitle: (note) => String(note['section']),
    ...NOTE_OPENED,
    openAddress: noteAt('section'),
  },
  'MXM after a tap on its tab': {
    address: '/',
    tab: 'mxm',
    list: 'mxm',
    screen: 'page-mxm',
    card: '.mxm-card',
    title: '.mxm-card-title',
    over: '#/mxm',
    from: 'mxm',
    barTitle: () => 'MXM',
    ...NOTE_OPENED,
    openAddress: noteAt('mxm'),
  },
  'the galleries after a tap on their tab': {
    address: '/',
    tab: 'galleries',
    list: 'galerias',
    screen: 'page-galleries',
    card: '.gallery-card',
    title: '.gallery-card-title-text',
    over: '#/galleries',
    from: 'galleries',
    barTitle: () => 'Galerías',
    area: '.start-shell-gallery',
    areaTitle: '.gallery-title',
    styled: ['.gallery-counter', 'border-radius', '12px'],
    opened: 'page-gallery',
    openedTitle: 'swiper-slide[data-swiper-slide-index="0"] .gallery-title',
    // The viewer keeps its tab's address.
    openAddress: () => /#\/galleries$/,
  },
};

/**
 * Opens the list with the app's code held, and taps its second card on the shell; `fontSize`
 * is stored as the reader's text size, and in the boot hints as the settings store keeps it.
 */
async function tapListCard(
  page: Page,
  baseURL: string,
  profile: string,
  list: NoteList,
  fontSize?: number,
) {
  await startWarm(page, baseURL, profile);
  // Compared with undefined, so leaving the size out keeps whatever startWarm set up.
  if (fontSize !== undefined) {
    // The function runs in the page and cannot see this module's variables, so the key and the
    // size are passed in as one object.
    await page.addInitScript(
      ({ hintsKey, size }) => {
        localStorage.setItem('CapacitorStorage.font-size', String(size));
        const hints = JSON.parse(localStorage.getItem(hintsKey) ?? '{}') as object;
        // The hint holds the size as a number inside JSON, while the setting above is a plain
        // string. Both are written so that the shell and the app start from the same size.
        localStorage.setItem(hintsKey, JSON.stringify({ ...hints, fontSize: size }));
      },
      { hintsKey: BOOT_HINTS_KEY, size: fontSize },
    );
  }
  // Comes after the init script and before `goto`, so both are in force when the page loads.
  const release = await holdApp(page);
  await page.goto(list.address);
  if (list.tab) await shell(page).locator(`.start-shell-tab[data-tab="${list.tab}"]`).click();
  const card = shell(page).locator(list.card).nth(1);
  await expect(card).toBeVisible();
  const title = (await card.locator(list.title).textContent()) ?? '';
  const answer = await page.request.get(`${baseURL}/demo-api/sections/${list.list}.json`);
  const notes = (await answer.json()) as Record<string, unknown>[];
  await card.tap();
  // `release` has not been called yet; the app stays held until the test calls it.
  return { release, title, note: notes.find((item) => item['title'] === title)! };
}

/**
 * Reads the custom property from the element's inline style, not its computed value, so the
 * selector must name the very element that carries it. It gives an empty string where the property
 * is not set inline.
 */
const areaColor = (page: Page, area: string) =>
  page
    .locator(area)
    .first()
    .evaluate((node) => (node as HTMLElement).style.getPropertyValue('--section-color'));

test.describe('a card tapped on the start shell’s list', () => {
  for (const [what, list] of Object.entries(NOTE_LISTS)) {
    test(`of ${what} opens its card at once, and the app’s own screen takes the shell’s place`, async ({
      page,
      baseURL,
    }, info) => {
      const { release, title, note } = await tapListCard(page, baseURL!, info.project.name, list);
      const address = list.openAddress(note);
      const area = shell(page).locator(list.area);
      await expect(area.locator(list.areaTitle)).toHaveText(title);
      // `styled` is read as part, property and expected computed value, for example
      // `.gallery-counter`, `border-radius` and `12px`.
      await expect(area.locator(list.styled[0])).toHaveCSS(list.styled[1], list.styled[2]);
      await expect(shell(page).locator('.start-shell-title')).toHaveText(list.barTitle(note));
      await expect(page).toHaveURL(address);
      await expect(page.locator(list.opened)).toHaveCount(0);
      // Taken while the shell is still up, for comparison with the app's note screen after the
      // release.
      const shellColor = await areaColor(page, `#start-shell ${list.area}`);

      release();
      await expect(shell(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(page.locator(`${list.opened} ${list.openedTitle}`)).toHaveText(title);
      // Only the note screen is compared; the gallery viewer is left out of the colour check.
      if (list.opened === 'page-detail') {
        // The colour the note screen gives a note opened from that list.
        expect(await areaColor(page, 'page-detail .detail-content')).toBe(shellColor);
      }
      await expect(page).toHaveURL(address);

      await page.goBack();
      await expect(page.locator(`${list.screen} ${list.card}`).first()).toBeVisible();
      // Polled because the address may change a little after the list is visible again.
      await expect.poll(() => new URL(page.url()).hash).toBe(list.over);
      await expect(page.locator(list.opened)).toHaveCount(0);
    });

    // Two ways back for each of the three lists, six tests in all.
    for (const how of ['its back control', 'the browser’s Back'] as const) {
      test(`of ${what} goes back to that list by ${how} before the app is in`, async ({
        page,
        baseURL,
      }, info) => {
        const { release } = await tapListCard(page, baseURL!, info.project.name, list);
        await expect(shell(page).locator(list.area)).toBeVisible();
        if (how === 'its back control') await shell(page).locator('.start-shell-back').tap();
        else await page.goBack();
        await expect(shell(page).locator(list.area)).toHaveCount(0);
        await expect(shell(page).locator(list.card).first()).toBeVisible();
        await expect.poll(() => new URL(page.url()).hash).toBe(list.over);
        release();
        await expect(page.locator(`${list.screen} ${list.card}`).first()).toBeVisible({
          timeout: 20_000,
        });
        await expect(shell(page)).toHaveCount(0);
        await expect(page.locator(list.opened)).toHaveCount(0);
      });
    }

    test(`of ${what} keeps the reader’s stored text size in every frame of the hand-over`, async ({
      page,
      baseURL,
    }, info) => {
      // A size other than the default.
      const { release } = await tapListCard(page, baseURL!, info.project.name, list, 26);
      // Written as full selectors, because the code in the page looks them up with `querySelector`
      // and cannot use locators.
      const shellTitle = `#start-shell ${list.area} ${list.areaTitle}`;
      const appTitle = `${list.opened} ${list.openedTitle}`;
      await expect(page.locator(shellTitle)).toBeVisible();
      await page.evaluate(
        ({ shellTitle, appTitle }) => {
          const w = window as unknown as { sizes: string[] };
          w.sizes = [];
          let after = 0;
          const check = () => {
            const up = document.getElementById('start-shell');
            // Measures the shell's title as long as the shell exists and the app's afterwards, so
            // the series runs across the hand-over.
            const title = document.querySelector(up ? shellTitle : appTitle);
            // A frame in which the title is not in the document adds no entry.
            if (title) w.sizes.push(getComputedStyle(title).fontSize);
            if (!up) after += 1;
            // `after` counts the frames since the shell left. The 30th is still measured but asks
            // for no further one, so at most 30 entries come from the app's screen.
            if (after < 30) requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { shellTitle, appTitle },
      );
      release();
      await expect(shell(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(page.locator(appTitle)).toBeVisible();
      // More than 30 entries therefore means that at least one was measured on the shell, so the
      // comparison covers both sides.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sizes: string[] }).sizes.length))
        .toBeGreaterThan(30);
      const shown = await page
        .locator(appTitle)
        .evaluate((node) => getComputedStyle(node).fontSize);
      const sizes = await page.evaluate(() => (window as unknown as { sizes: string[] }).sizes);
      // Comparing the filtered list with an empty one makes a failure show the sizes that
      // differed.
      expect(sizes.filter((size) => size !== shown)).toEqual([]);
    });

    test(`of ${what}, after Back twice before the app is in, shows home, and the app’s home takes its place`, async ({
      page,
      baseURL,
    }, info) => {
      const { release } = await tapListCard(page, baseURL!, info.project.name, list);
      await expect(shell(page).locator(list.area)).toBeVisible();
      await page.goBack();
      await expect(shell(page).locator(list.card).first()).toBeVisible();
      // The first Back closes the opened card and the second leaves the list. This must reach home
      // even for the section opened by its own address, so an entry for home has to lie beneath
      // the list.
      await page.goBack();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/tabs');
      // Home's own cards, not the list's.
      const [first] = await homeNotes(page, baseURL!);
      // Home and the section use the same card class, so the first title is compared to tell them
      // apart.
      await expect(shell(page).locator('.note-card-title-text').first()).toHaveText(
        String(first?.['title']),
      );
      await expect(shell(page).locator('.start-shell-tab.selected')).toHaveAttribute(
        'data-tab',
        'home',
      );
      release();
      await expect(page.locator('page-home .note-card').first()).toBeVisible({ timeout: 20_000 });
      // Taken down by home once drawn, long before the app's last resort.
      await expect(shell(page)).toHaveCount(0, { timeout: 5000 });
      // The list's screen must not have been created, as the reader had left it before the app
      // came in.
      await expect(page.locator(list.screen)).toHaveCount(0);
    });
  }
});
