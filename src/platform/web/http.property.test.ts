import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PROPERTY_TIMEOUT_MS,
  RUNS,
  anyJson,
  listShaped,
  mainFeedShaped,
} from '../../test-kit/documents';
import { HttpError } from '../http';
import { FetchHttpClient } from './http';

describe('the HTTP client over any answer', () => {
  const body = fc.oneof(
    fc.string(),
    fc.oneof(anyJson, listShaped, mainFeedShaped).map((doc) => JSON.stringify(doc)),
    fc.constantFrom('', ' \n', '<!doctype html><p>Error</p>', '{"menu": [', 'null'),
  );
  const status = fc.oneof(
    fc.constant(200),
    fc.constantFrom(201, 299, 301, 404, 500, 503),
    fc.integer({ min: 200, max: 599 }).filter((code) => ![204, 205, 304].includes(code)),
  );

  it(
    'succeeds with the parsed body, or with nothing for a blank one, or fails as it should',
    async () => {
      await fc.assert(
        fc.asyncProperty(body, status, async (text, code) => {
          const client = new FetchHttpClient({
            fetch: () => Promise.resolve(new Response(text, { status: code })),
          });
          const outcome = await new Promise<{ ok: boolean; value: unknown }>((resolve) => {
            client.getJson('https://content.test/list.json', {
              success: (value) => {
                resolve({ ok: true, value });
              },
              failure: (error) => {
                resolve({ ok: false, value: error });
              },
            });
          });
          if (code > 299) {
            expect(outcome.value).toMatchObject({ kind: 'status', status: code });
            return;
          }
          if (text.trim() === '') {
            expect(outcome).toEqual({ ok: true, value: undefined });
            return;
          }
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            expect(outcome.value).toBeInstanceOf(HttpError);
            expect(outcome.value).toMatchObject({ kind: 'parse' });
            return;
          }
          expect(outcome).toEqual({ ok: true, value: parsed });
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
