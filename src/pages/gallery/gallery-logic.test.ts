import { describe, expect, it, vi } from 'vitest';
import { settle, type FakeStorage } from '../../platform/fake';
import type { AnalyticsEvent } from '../../providers/ga';
import { feedWorld } from '../../test-kit/feed';
import { GalleryLogic, type Slides } from './gallery-logic';

const URL = 'https://elcorvat.test/galerias/gala-900001';
const photos = (count: number) =>
  Array.from({ length: count }, (_, k) => ({
    photo: `https://img.test/${k + 1}.jpg`,
    caption: `Foto ${k + 1}`,
  }));
const gallery = (count: number) => ({
  title: 'Gala',
  summary: 'Resumen',
  url: URL,
  photos: photos(count),
});

const setUp = (note: unknown = gallery(5), prepare?: (storage: FakeStorage) => void) => {
  const world = feedWorld('tablet');
  prepare?.(world.storage);
  const sent: AnalyticsEvent[] = [];
  const views: string[][] = [];
  const openImage = vi.fn();
  const requestUpdate = vi.fn();
  const logic = new GalleryLogic(
    {
      db: world.db,
      platform: world.deps.platform,
      ga: {
        get: () => ({
          sendScreenName: (page, title) => {
            views.push([String(page), String(title)]);
          },
          sendEvent: (event) => {
            sent.push(event);
          },
        }),
      },
      openImage,
      requestUpdate,
    },
    note,
  );
  const slides = { activeIndex: 0, slideNext: vi.fn(), slidePrev: vi.fn() } satisfies Slides;
  logic.slides = slides;
  /** The slides control reports that a change onto slide `index` has finished. */
  const showSlide = (index: number) => {
    slides.activeIndex = index;
    logic.slideChange();
  };
  const values = () => sent.map((event) => event.eventValue);
  return { ...world, logic, slides, showSlide, sent, values, views, openImage, requestUpdate };
};

describe('the system’s scheme', () => {
  it('restyles the gallery while it is open, and not once it has gone', async () => {
    const { logic } = setUp(gallery(2));
    await settle();
    logic.followSystem('night-mode');
    expect(logic.visualizationMode).toBe('night-mode');
    logic.destroy();
    logic.followSystem('light-mode');
    expect(logic.visualizationMode).toBe('night-mode');
  });
});

describe('creation', () => {
  it.each([
    ['five photos', gallery(5), 5],
    ['an empty photo list', gallery(0), 0],
    ['no photo list', { title: 'Gala', url: URL }, 0],
    ['a photo list that is not a list', { ...gallery(1), photos: 'x' }, 0],
    ['no record at all', null, 0],
  ])('with %s counts %i images and starts at 1', (_, note, count) => {
    const { logic } = setUp(note);
    expect([logic.numberOfImages, logic.photos.length, logic.imageVisualized]).toEqual([
      count,
      count,
      1,
    ]);
  });

  it.each([
    [
      'stored settings',
      (storage: FakeStorage) => {
        storage.seed('font-size', 26);
        storage.seed('night-mode', true);
      },
      [26, 'night-mode'],
    ],
    [
      'settings that cannot be read',
      (storage: FakeStorage) => {
        storage.failReads = true;
      },
      [20, 'light-mode'],
    ],
  ])('reads the text size and the reading mode once, from %s', async (_, prepare, expected) => {
    const { logic, storage } = setUp(gallery(2), prepare);
    expect([logic.fontSize, logic.visualizationMode]).toEqual([20, 'light-mode']);
    await settle();
    expect([logic.fontSize, logic.visualizationMode]).toEqual(expected);
    const reads = storage.log.filter((op) => op.op === 'get').map((op) => op.key);
    expect(reads.sort()).toEqual(['font-size', 'night-mode']);
  });

  it('sends the screen view "detalle-galeria" with the gallery address each time it is about to show', () => {
    const { logic, views } = setUp();
    logic.ionViewWillEnter();
    logic.ionViewWillEnter();
    expect(views).toEqual([
      ['detalle-galeria', URL],
      ['detalle-galeria', URL],
    ]);
  });
});

describe('slideChange', () => {
  it('moving from the first to the second of five shows 2 and sends the value 1', () => {
    const { logic, showSlide, sent, requestUpdate } = setUp();
    showSlide(1);
    expect(logic.imageVisualized).toBe(2);
    expect(sent).toEqual([
      { eventCategory: 'Galería', eventAction: 'Slide', eventLabel: URL, eventValue: 1 },
    ]);
    expect(requestUpdate).toHaveBeenCalled();
  });

  it.each([
    ['forward to the end', [1, 2, 3, 4], 5, [1, 2, 3, 4]],
    ['forward, then back from the third to the second', [1, 2, 1], 2, [1, 2, 1]],
    ['back to the first', [3, 0], 1, [3, 0]],
  ])('%s: the counter follows and each change sends its position', (_, path, shown, sent) => {
    const { logic, showSlide, values } = setUp();
    for (const index of path) showSlide(index);
    expect(logic.imageVisualized).toBe(shown);
    expect(values()).toEqual(sent);
  });

  it.each([
    ['the slide on show, as the control may report at start-up', 0],
    ['a position equal to the number of photos', 5],
    ['a position past the photos', 9],
    ['a negative position', -1],
    ['a position that is not a whole number', 1.5],
  ])('a report of %s changes nothing and sends nothing', (_, index) => {
    const { logic, showSlide, sent, requestUpdate } = setUp();
    showSlide(index);
    expect([logic.imageVisualized, sent, requestUpdate.mock.calls]).toEqual([1, [], []]);
  });

  it('a second report of the same slide sends nothing more', () => {
    const { showSlide, values } = setUp();
    showSlide(2);
    showSlide(2);
    expect(values()).toEqual([2]);
  });

  it('without slides (a gallery of no photos) does nothing', () => {
    const { logic, sent } = setUp(gallery(0));
    logic.slides = undefined;
    logic.slideChange();
    logic.slideNext();
    logic.slidePrev();
    expect([logic.imageVisualized, sent]).toEqual([1, []]);
  });

  it('the arrows move the slides control; the counter waits for its report', () => {
    const { logic, slides } = setUp();
    logic.slideNext();
    logic.slidePrev();
    logic.slideNext();
    expect([slides.slideNext.mock.calls.length, slides.slidePrev.mock.calls.length]).toEqual([
      2, 1,
    ]);
    expect(logic.imageVisualized).toBe(1);
  });
});

describe('photos', () => {
  it('opens the tapped photo by its own address', () => {
    const { logic, openImage } = setUp();
    logic.openImage(logic.photos[2]!.photo);
    expect(openImage).toHaveBeenCalledExactlyOnceWith('https://img.test/3.jpg');
  });
});
