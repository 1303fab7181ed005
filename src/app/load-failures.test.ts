import { describe, expect, it, vi } from 'vitest';
import { Emitter } from '../core/emitter';
import { SCREEN_LOAD_FAILED, isCodeLoadFailure, tellLoadFailures } from './load-failures';
import type { PageName } from '../core/screens';
import { RecordingDialogs } from '../test-kit/recording-dialogs';

const setUp = () => {
  const events = new Emitter<{ failed: PageName }>();
  const dialogs = new RecordingDialogs();
  const log = { log: vi.fn() };
  tellLoadFailures(events.stream('failed'), dialogs, log);
  const fail = (name: PageName) => {
    events.publish('failed', name);
  };
  return { fail, dialogs, log };
};

describe('a screen whose code could not be loaded', () => {
  it.each<PageName>([
    'TabsPage',
    'SectionPage',
    'DetailPage',
    'GalleryPage',
    'ConfigurationPage',
    'NoticeOfPrivacyPage',
  ])('%s: the reader is told, for 3 s', (name) => {
    const { fail, dialogs } = setUp();
    fail(name);
    expect(dialogs.shown).toEqual([{ kind: 'toast', message: SCREEN_LOAD_FAILED, duration: 3000 }]);
  });

  it('the take-over, which the reader did not ask for, fails silently', () => {
    const { fail, dialogs } = setUp();
    fail('ModalTakeOverPage');
    expect(dialogs.shown).toEqual([]);
  });

  it('a toast that cannot be shown either goes to the log', async () => {
    const events = new Emitter<{ failed: PageName }>();
    const log = { log: vi.fn() };
    const error = new Error('offline');
    tellLoadFailures(events.stream('failed'), { toast: () => Promise.reject(error) }, log);
    events.publish('failed', 'DetailPage');
    await vi.waitFor(() => {
      expect(log.log).toHaveBeenCalledWith(expect.stringContaining('DetailPage'), error);
    });
  });
});

describe('a failure to load code', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium’s',
      new TypeError('Failed to fetch dynamically imported module: https://x.test/assets/a.js'),
      true,
    ],
    [
      'Firefox’s',
      new TypeError('error loading dynamically imported module: https://x.test/assets/a.js'),
      true,
    ],
    ['Safari’s', new TypeError('Importing a module script failed.'), true],
    ['Vite’s, for a stylesheet', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a nav’s own', new Error('navigation stack needs at least one root page'), false],
    ['a value that cannot become text', { toString: null }, false],
    ['nothing', undefined, false],
  ])('is told apart: %s', (_, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
