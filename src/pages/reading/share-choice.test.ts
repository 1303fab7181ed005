import { describe, expect, it, vi } from 'vitest';
import type { SheetContent, SheetOutcome } from '../../platform/share';
import { SHARE_ALERT_CHOICES, isAppleDevice, shareToSheet, shareTypeFor } from './share-choice';

describe('shareTypeFor', () => {
  it.each([
    ['Galerías', 'share_gallery'],
    ['Galerias', 'share_note'],
    ['galerías', 'share_note'],
    ['Galerías ', 'share_note'],
    ['GALERÍAS', 'share_note'],
    // The same word with the accent as a combining mark is another text.
    ['Galeri\u0301as', 'share_note'],
    ['', 'share_note'],
    ['Inicio', 'share_note'],
    [undefined, 'share_note'],
  ])('%j → %s', (title, type) => {
    expect(shareTypeFor(title)).toBe(type);
  });
});

it('the share alert offers Whatsapp, Facebook and Twitter, in that order', () => {
  expect(SHARE_ALERT_CHOICES).toEqual([
    ['Whatsapp', 'whatsapp'],
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
  ]);
});

it.each([
  ['iphone', true],
  ['ipad', true],
  ['android', false],
  ['tablet', false],
] as const)('%s shares from the title bar: %s', (deviceClass, yes) => {
  expect(isAppleDevice(deviceClass)).toBe(yes);
});

describe('shareToSheet', () => {
  const NOTE = {
    noteTitle: 'Gana el local en el último minuto',
    image: 'https://elcorvat.example/img/f7-422x276.jpg',
    link: 'https://elcorvat.example/deportes/gana-el-local-1100001',
    linkTitle: 'gana-el-local',
  };

  function setUp(outcome: SheetOutcome) {
    const opened: SheetContent[] = [];
    const sheet = {
      open: (content: SheetContent) => {
        opened.push(content);
        return Promise.resolve(outcome);
      },
    };
    const log = { log: vi.fn() };
    const group = { close: vi.fn() };
    return { sheet, opened, log, group };
  }

  it.each([
    ['shared', 'shared' as const, 0],
    ['cancelled by the reader, silently', 'cancelled' as const, 0],
    ['failed, into the debug log', { failed: new Error('no sheet') }, 1],
  ])('opens the sheet with the title and the link: %s', async (_case, outcome, logged) => {
    const { sheet, opened, log, group } = setUp(outcome);
    shareToSheet(sheet, NOTE, log, group);
    // Opened in the tap's own turn.
    expect(opened).toEqual([{ title: NOTE.noteTitle, url: NOTE.link }]);
    await vi.waitFor(() => {
      expect(group.close).toHaveBeenCalledOnce();
    });
    expect(log.log).toHaveBeenCalledTimes(logged);
    if (typeof outcome === 'object') {
      expect(log.log).toHaveBeenCalledWith('share sheet failed', outcome.failed);
    }
  });

  it.each([['mailto:lector@elcorvat.example'], ['']])(
    'hands over no address that is not a web address: %j',
    (link) => {
      const { sheet, opened, log, group } = setUp('shared');
      shareToSheet(sheet, { ...NOTE, link }, log, group);
      expect(opened).toEqual([]);
      expect(log.log).toHaveBeenCalledOnce();
      expect(group.close).toHaveBeenCalledOnce();
    },
  );

  it('needs no group', async () => {
    const { sheet, opened, log } = setUp('cancelled');
    shareToSheet(sheet, NOTE, log);
    expect(opened).toHaveLength(1);
    await Promise.resolve();
    expect(log.log).not.toHaveBeenCalled();
  });
});
