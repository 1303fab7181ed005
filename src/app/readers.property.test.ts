import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SHELL_TAP_KEY } from '../core/boot-keys';
import {
  HEX_COLOR,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  almost,
  anyJson,
  colorsShaped,
  listShaped,
  menuEntryShaped,
  noteShaped,
  someText,
} from '../test-kit/documents';
import { isPlainObject } from '../core/guards';
import { FakeLocalNotifications, FakePushMessages, RecordingLog } from '../platform/fake';
import { toRawPushMessage } from '../platform/native/push';
import type { HttpError } from '../platform/http';
import type { Handlers } from '../platform/result';
import { routeNotifications, type NoteData } from './notification-routing';
import { PAGE_NAMES, SCREENS } from '../core/screens';
import { SHELL_CARDS, shellCards, shellColors } from '../ui/start-shell/draw';
import { StartShell } from './start-shell/shell';
import { addressOf, readAddress } from './web-address';

const ROUTES = [
  'TabsPage',
  'DetailPage',
  'SectionPage',
  'ConfigurationPage',
  'NoticeOfPrivacyPage',
];

describe('web addresses', () => {
  const segment = fc.constantFrom(...Object.values(SCREENS).map((screen) => screen.segment));
  const hash = fc.oneof(
    fc.string(),
    fc
      .tuple(
        segment,
        fc.array(fc.oneof(fc.string(), fc.constantFrom('%', '%E0%A4%A', '..')), {
          maxLength: 2,
        }),
      )
      .map(([name, rest]) => ['#', name, ...rest].join('/')),
  );

  it('any address names one screen, with text for what it carries', () => {
    fc.assert(
      fc.property(hash, (address) => {
        const route = readAddress(address);
        expect(ROUTES).toContain(route.name);
        if (route.name === 'DetailPage') expect(typeof route.id).toBe('string');
        if (route.name === 'SectionPage') expect(route.section).not.toBe('');
      }),
      RUNS,
    );
  });

  it('any parameters give no address or one that names the same screen again', () => {
    const params = fc.record({ note: fc.oneof(anyJson, noteShaped), section: menuEntryShaped });
    fc.assert(
      fc.property(fc.constantFrom(...PAGE_NAMES), params, (name, given) => {
        const address = addressOf(name, given);
        if (address === undefined) return;
        // A section without its key cannot be opened again: its address names the home screen.
        const keyless =
          name === 'SectionPage' && !address.startsWith(`#/${SCREENS.SectionPage.segment}/`);
        expect(readAddress(address).name).toBe(keyless ? 'TabsPage' : name);
      }),
      RUNS,
    );
  });
});

describe('push messages', () => {
  const raw = fc.oneof(
    anyJson,
    almost({
      wasTapped: fc.boolean(),
      id: fc.oneof(fc.integer(), someText, fc.double()),
      title: someText,
      body: someText,
    }),
  );
  const noteAnswer = fc.oneof(
    anyJson,
    listShaped,
    noteShaped.map((note) => [note]),
  );

  it('open only a note record and schedule only notifications with text, whatever comes', () => {
    fc.assert(
      fc.property(
        fc.array(raw, { maxLength: 4 }),
        fc.array(noteAnswer, { minLength: 1, maxLength: 4 }),
        fc.array(fc.oneof(fc.string(), fc.constantFrom('901', ' ')), { maxLength: 2 }),
        (messages, answers, taps) => {
          const push = new FakePushMessages();
          const local = new FakeLocalNotifications();
          const log = new RecordingLog();
          const opened: NoteData[] = [];
          const requests: Handlers<unknown, HttpError>[] = [];
          routeNotifications({
            push,
            localNotifications: local,
            notes: {
              getNoteById: (id, handlers) => {
                expect(id.trim()).not.toBe('');
                requests.push(handlers);
                return { cancel: () => undefined };
              },
            },
            log,
            openDetail: (note) => opened.push(note),
          });
          for (const message of messages) push.emit(message);
          for (const id of taps) local.tap(id);
          requests.forEach((handlers, index) => {
            handlers.success(answers[index % answers.length]);
          });
          // Nothing reached the listeners' guard: no reader threw.
          expect(log.messages).not.toContainEqual(expect.stringMatching(/failed$/));
          for (const note of opened) expect(isPlainObject(note)).toBe(true);
          for (const notification of local.scheduled) {
            expect(notification.title.trim()).not.toBe('');
            expect(typeof notification.body).toBe('string');
            expect(notification.id.trim()).not.toBe('');
          }
        },
      ),
      RUNS,
    );
  });

  it("the platform's notification is read into a raw message without throwing", () => {
    const notification = fc.oneof(
      anyJson,
      almost({
        title: someText,
        body: someText,
        data: almost({ id: fc.integer(), title: someText }),
      }),
    );
    fc.assert(
      fc.property(notification, fc.boolean(), (given, tapped) => {
        const message = toRawPushMessage(given as never, tapped);
        expect(message['wasTapped']).toBe(tapped);
      }),
      RUNS,
    );
  });
});

describe('start shell', () => {
  it('draws at most its cards from any home list, with texts and hex colours', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, listShaped),
        fc.oneof(anyJson, colorsShaped),
        (list, stored) => {
          const cards = shellCards(list, shellColors(stored));
          expect(cards.length).toBeLessThanOrEqual(SHELL_CARDS);
          for (const card of cards) {
            expect([typeof card.title, typeof card.section, typeof card.image]).toEqual([
              'string',
              'string',
              'string',
            ]);
            expect(card.color).toMatch(HEX_COLOR);
          }
        },
      ),
      RUNS,
    );
  });

  it(
    'takes a tap left on the window only when it is one of its own',
    () => {
      const tap = fc.oneof(
        anyJson,
        almost({
          kind: fc.constantFrom('card', 'tab'),
          index: fc.oneof(fc.nat(), fc.double()),
          title: someText,
          tab: someText,
        }),
      );
      fc.assert(
        fc.property(tap, (left) => {
          const doc = {
            defaultView: { [SHELL_TAP_KEY]: left },
            addEventListener: () => undefined,
            getElementById: () => null,
          } as unknown as Document;
          const taken = new StartShell({ doc }).pendingTap;
          if (taken === undefined) return;
          if (taken.kind === 'card') {
            expect(Number.isInteger(taken.index) && taken.index >= 0).toBe(true);
            expect(typeof taken.title).toBe('string');
          } else expect([taken.kind, typeof taken.tab]).toEqual(['tab', 'string']);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
