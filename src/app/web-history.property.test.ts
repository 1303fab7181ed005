import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_TIMEOUT_MS, RUNS, almost, anyJson, someText } from '../test-kit/documents';
import { RecordingLog } from '../platform/fake';
import { PAGE_NAMES, type PageName } from '../core/screens';
import { WebHistory, type Screens } from './web-history';

// The browser keeps history entries across reloads, so a page may start among entries of another
// build: any state may come back with Back and Forward.

const states = fc.oneof(
  anyJson,
  almost({
    corvat: almost({
      depth: fc.oneof(
        fc.nat(4),
        fc.integer(),
        fc.double(),
        fc.constantFrom(-Infinity, Infinity, Number.NaN, 1e300),
      ),
      name: fc.oneof(fc.constantFrom(...PAGE_NAMES), someText),
      params: anyJson,
    }),
  }),
);

describe('the web page’s history over any entries', () => {
  it(
    'moves the stacks only within them and opens only screens of the app',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(states, { maxLength: 4 }), fc.nat(3), async (popped, deeper) => {
          const stack: PageName[] = ['TabsPage'];
          const listeners: (() => void)[] = [];
          let backs = 0;
          const changed = () => {
            for (const listener of listeners) listener();
          };
          const screens: Screens = {
            visible: () =>
              Promise.resolve({ depth: stack.length - 1, name: stack.at(-1)!, params: {} }),
            back: () => {
              backs += 1;
              // A runaway walk back is the fault looked for: it ends here.
              if (backs > 50) throw new Error('walked back without end');
              if (stack.length > 1) stack.pop();
              changed();
              return Promise.resolve();
            },
            reopen: (name: PageName) => {
              stack.push(name);
              changed();
              return Promise.resolve();
            },
            open: () => Promise.resolve(),
            onChange: (listener) => {
              listeners.push(listener);
              return () => undefined;
            },
          };
          let onPop: (state: unknown) => void = () => undefined;
          let current: unknown = null;
          const log = new RecordingLog();
          new WebHistory({
            history: {
              get state() {
                return current;
              },
              length: 1,
              pushState: (state) => {
                current = state;
              },
              replaceState: (state) => {
                current = state;
              },
              go: () => undefined,
            },
            location: { hash: '#/tabs' },
            onPopState: (listener) => {
              onPop = listener;
            },
            screens,
            log,
          }).start();
          changed();
          for (let step = 0; step < deeper; step += 1) {
            stack.push('DetailPage');
            changed();
          }
          const settle = () => new Promise((resolve) => setImmediate(resolve));
          await settle();
          let allowed = stack.length - 1;
          for (const state of popped) {
            current = state;
            onPop(state);
            await settle();
            allowed += stack.length;
          }
          expect(backs).toBeLessThanOrEqual(allowed);
          expect(log.messages).not.toContain('history: a step failed');
          for (const name of stack) expect(PAGE_NAMES).toContain(name);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
