import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../app/event-bus';
import { MenuComponentLogic, type MenuPlatform } from '../components/side-menu-logic';
import { DEVICE_CLASSES } from '../core/device';
import {
  HEX_COLOR,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  almost,
  anyJson,
  colorsShaped,
  expectWellTypedNote,
  expectWellTypedSection,
  hexDigits,
  mainFeedShaped,
  menuShaped,
  noteShaped,
  someText,
  storedShaped,
} from '../test-kit/documents';
import { isPlainObject } from '../core/guards';
import { EMPTY_SECTION_REF } from '../core/records';
import { STORAGE_KEYS } from '../core/storage-keys';
import { FakeMessageBox, FakePushRegistration } from '../platform/fake';
import { HttpError } from '../platform/http';
import { ConfigurationLogic, isSliderStep } from './configuration/configuration-logic';
import { DetailLogic } from './detail/detail-logic';
import { DAY, NOW, feedWorld } from '../test-kit/feed';
import { GalleryLogic } from './gallery/gallery-logic';
import { NoticeOfPrivacyLogic } from './notice-of-privacy/notice-of-privacy-logic';
import { TabsLogic } from './tabs/tabs-logic';

// The screens that read a note handed to them, or the stored settings and menu, each given any
// of them: they never throw and end with fields they can draw.

const stored = fc.record(
  {
    [STORAGE_KEYS.FONT_SIZE]: storedShaped(fc.oneof(fc.integer(), fc.double())),
    [STORAGE_KEYS.NOTIF]: storedShaped(fc.boolean()),
    [STORAGE_KEYS.NIGHT_MODE]: storedShaped(fc.constantFrom(true, false, 1)),
    [STORAGE_KEYS.MENU]: storedShaped(menuShaped),
    [STORAGE_KEYS.DATE]: storedShaped(fc.date({ min: new Date(NOW - 9 * DAY) })),
    [STORAGE_KEYS.COLORS]: storedShaped(colorsShaped),
  },
  { requiredKeys: [] },
);

/** A world whose store holds `values`. */
const seeded = (values: Record<string, unknown>, device: (typeof DEVICE_CLASSES)[number]) => {
  const world = feedWorld(device);
  for (const [key, value] of Object.entries(values)) world.storage.seed(key, value);
  return world;
};

/** Lets the store's queued operations run: they complete on microtasks, all done by then. */
const flush = (): Promise<void> =>
  new Promise((resolve) => {
    setImmediate(resolve);
  });

const expectSettings = (fontSize: unknown, mode: unknown) => {
  expect(typeof fontSize === 'number' && Number.isFinite(fontSize) && fontSize > 0).toBe(true);
  expect(['night-mode', 'light-mode']).toContain(mode);
};

describe('the note screen, given any parameters', () => {
  const params = almost({
    note: fc.oneof(noteShaped, anyJson),
    previousPage: someText,
    color: fc.oneof(hexDigits, someText),
  });

  it(
    'has a well-typed note or none, a hex colour for it, and settings it can draw',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          params,
          stored,
          fc.constantFrom(...DEVICE_CLASSES),
          async (given, values, device) => {
            const world = seeded(values, device);
            const resetToSection = vi.fn();
            const views: unknown[] = [];
            const logic = new DetailLogic(given as object, {
              db: world.db,
              platform: world.deps.platform,
              ga: { get: () => ({ sendScreenName: (...view) => views.push(view) }) },
              instagram: { get: () => ({ loadEmbeds: () => undefined }) },
              ads: { refreshAndDisplay: () => undefined },
              libraries: {},
              log: world.log,
              noteBlock: () => null,
              resetToSection,
              requestUpdate: () => undefined,
              drawn: () => Promise.resolve(),
            });
            logic.ionViewWillEnter();
            logic.ionViewDidEnter();
            await flush();
            const note = (given as { note?: unknown }).note;
            expect(logic.note === undefined).toBe(!isPlainObject(note));
            if (logic.note) {
              expectWellTypedNote(logic.note);
              expect(logic.color).toMatch(HEX_COLOR);
              expect(views).toEqual([['detalle-nota', logic.note.link_title]]);
            } else expect(resetToSection).toHaveBeenCalledOnce();
            if (logic.color !== undefined) expect(logic.color).toMatch(HEX_COLOR);
            for (const value of Object.values(logic.titleBar)) expect(typeof value).toBe('string');
            expect(typeof logic.stringDate).toBe('string');
            expectSettings(logic.fontSize, logic.visualizationMode);
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the gallery screen, given any gallery', () => {
  it(
    'has one slide per photo it can show, and a counter within them whatever the slides say',
    async () => {
      const gallery = fc.oneof(noteShaped, anyJson);
      const positions = fc.array(fc.oneof(fc.integer({ min: -2, max: 8 }), fc.double()), {
        maxLength: 5,
      });
      await fc.assert(
        fc.asyncProperty(gallery, positions, stored, async (note, reported, values) => {
          const world = seeded(values, 'android');
          const events: { eventValue?: unknown }[] = [];
          const logic = new GalleryLogic(
            {
              db: world.db,
              platform: world.deps.platform,
              ga: {
                get: () => ({
                  sendScreenName: () => undefined,
                  sendEvent: (event) => events.push(event),
                }),
              },
              openImage: () => undefined,
              requestUpdate: () => undefined,
            },
            note,
          );
          const slides = { activeIndex: 0, slideNext: () => undefined, slidePrev: () => undefined };
          logic.slides = slides;
          for (const index of reported) {
            slides.activeIndex = index;
            logic.slideChange();
          }
          await flush();
          expectWellTypedNote(logic.note);
          expect(logic.numberOfImages).toBe(logic.photos.length);
          expect(logic.imageVisualized).toBeGreaterThanOrEqual(1);
          expect(logic.imageVisualized).toBeLessThanOrEqual(Math.max(1, logic.numberOfImages));
          for (const event of events) {
            expect(Number.isInteger(event.eventValue)).toBe(true);
            expect(event.eventValue as number).toBeLessThan(logic.numberOfImages);
          }
          expectSettings(logic.fontSize, logic.visualizationMode);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the screens that read the stored settings', () => {
  it(
    'show values they can draw, store only slider positions, and keep what is stored',
    async () => {
      const slider = fc.array(fc.oneof(fc.integer({ min: 10, max: 40 }), anyJson), {
        maxLength: 3,
      });
      await fc.assert(
        fc.asyncProperty(stored, slider, async (values, moves) => {
          const world = seeded(values, 'iphone');
          const configuration = new ConfigurationLogic({
            db: world.db,
            api: world.api,
            platform: world.deps.platform,
            visualizationMode: world.visualizationMode,
            ga: { get: () => ({ sendScreenName: () => undefined, sendEvent: () => undefined }) },
            push: new FakePushRegistration(),
            messageBox: new FakeMessageBox(),
            toast: () => undefined,
            log: world.log,
            requestUpdate: () => undefined,
          });
          const notice = new NoticeOfPrivacyLogic({
            db: world.db,
            visualizationMode: world.visualizationMode,
            requestUpdate: () => undefined,
          });
          configuration.created();
          notice.ionViewWillEnter();
          await flush();
          expectSettings(configuration.fontSize, configuration.visualizationMode);
          expectSettings(notice.fontSize, notice.visualizationMode);
          expect(typeof configuration.enableDisableNoti).toBe('boolean');
          expect(configuration.visualizationMode).toBe(
            configuration.nightMode ? 'night-mode' : 'light-mode',
          );
          const size = values[STORAGE_KEYS.FONT_SIZE];
          for (const move of moves) configuration.sliderMoved(move);
          await flush();
          const sizes = world.storage.log.filter(
            (entry) => entry.op === 'set' && entry.key === STORAGE_KEYS.FONT_SIZE,
          );
          for (const write of sizes) {
            // The default written for a size never stored, or a position of the slider.
            expect(write.value === 20 || isSliderStep(write.value)).toBe(true);
          }
          if (sizes.length === 0 && size != null) {
            expect(world.storage.peek(STORAGE_KEYS.FONT_SIZE)).toEqual(size);
          }
          notice.destroy();
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the tab bar and the side menu, over any stored menu and main feed', () => {
  const answer = fc.oneof(
    { weight: 4, arbitrary: fc.oneof(mainFeedShaped, anyJson).map((doc) => ({ doc })) },
    { weight: 1, arbitrary: fc.constant(new HttpError('network', 'offline')) },
  );

  it(
    'give each tab and each menu entry a section it can draw',
    async () => {
      await fc.assert(
        fc.asyncProperty(stored, answer, async (values, mainFeed) => {
          const world = seeded(values, 'tablet');
          const tabs = new TabsLogic(world.db, world.log);
          await tabs.init();
          for (const tab of [tabs.homeTab, tabs.mxmTab, tabs.galleriesTab]) {
            if (tab.section !== EMPTY_SECTION_REF) expectWellTypedSection(tab.section);
          }
          const platform: MenuPlatform = {
            enable: () => undefined,
            close: () => undefined,
            setRoot: () => undefined,
            push: () => undefined,
            openModal: () => undefined,
          };
          const menu = new MenuComponentLogic({
            _dbProvider: world.db,
            _apiElCorvat: world.api,
            clock: world.clock,
            events: createEventBus(),
            platform,
            log: world.log,
            requestUpdate: () => undefined,
          });
          menu.init();
          await flush();
          for (const request of world.http.pending) {
            if (mainFeed instanceof HttpError) request.fail(mainFeed);
            else request.respond(mainFeed.doc);
          }
          await flush();
          expect(world.http.pending).toEqual([]);
          if (menu.isMenuFounded) expect(menu.pages.length).toBeGreaterThan(0);
          else expect(menu.pages).toEqual([]);
          for (const entry of menu.pages) expectWellTypedSection(entry);
          expect(typeof menu.dateToday).toBe('string');
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
