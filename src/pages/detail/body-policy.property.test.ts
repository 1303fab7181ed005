// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's tree walk skips the nodes after one the sanitizer removes,
// so that what the policy drops would stay there.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { XSS_VECTORS } from '../../../tests/e2e/note-bodies';
import { PROPERTY_TIMEOUT_MS, RUNS } from '../../test-kit/documents';
import { EMBED_FRAME_HOSTS, createBodySanitizer, embedFrameAddress } from './body-policy';
import { executableParts, hostileMarkup } from '../../test-kit/body-markup';
import { TrustedHtmlTransform } from './trusted-html';

const transform = new TrustedHtmlTransform(createBodySanitizer(window));
const FRAME_HOSTS = [...EMBED_FRAME_HOSTS];

describe('the body transform over arbitrary markup', () => {
  it(
    'keeps nothing that runs or reaches out',
    () => {
      fc.assert(
        fc.property(fc.oneof(hostileMarkup, fc.string()), (body) => {
          const box = document.createElement('div');
          box.append(transform.transform(body));
          expect(executableParts(box, FRAME_HOSTS)).toEqual([]);
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the check of what runs', () => {
  it.each(XSS_VECTORS.map((vector) => [vector.name, vector.html]))(
    'finds what %s carries before the policy',
    (_, html) => {
      const inert = document.createElement('template');
      inert.innerHTML = html;
      const box = document.createElement('div');
      box.append(inert);
      expect(executableParts(box, FRAME_HOSTS)).not.toEqual([]);
      box.replaceChildren(transform.transform(html));
      expect(executableParts(box, FRAME_HOSTS)).toEqual([]);
    },
  );
});

describe('embedFrameAddress over any text', () => {
  it('gives no address or an https one of an embed host', () => {
    const address = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc.constantFrom(...FRAME_HOSTS).map((host) => `//${host}/embed/x`),
      fc
        .tuple(fc.constantFrom(...FRAME_HOSTS), fc.string({ maxLength: 6 }))
        .map(([host, tail]) => `https://${host}${tail}`),
    );
    fc.assert(
      fc.property(address, (src) => {
        const kept = embedFrameAddress(src);
        if (kept === undefined) return;
        const url = new URL(kept);
        expect([url.protocol, url.username, url.password]).toEqual(['https:', '', '']);
        expect(FRAME_HOSTS).toContain(url.hostname);
      }),
      RUNS,
    );
  });
});
