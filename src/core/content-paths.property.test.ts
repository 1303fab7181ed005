/*
 * Feeds generated addresses to the two address checks and compares each accepted one with what the
 * URL parser makes of it. The address generator joins a scheme, credentials, a host, a port and a
 * path at random, so that many results come close to an allowed origin without being on it. Most
 * properties here look only at accepted addresses; the one on content service paths guards against
 * refusing too much.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isContentAddress, isPictureAddress } from './content-paths';
import { RUNS } from '../test-kit/documents';

const CONTENT = 'https://content.test';
const PAGE = 'http://127.0.0.1:8100/';

/** Addresses near the ones that count: the two origins, their look-alikes, odd schemes and blanks. */
const address: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom(
        'https://',
        'http://',
        'HTTPS://',
        '//',
        ' //',
        '\\\\',
        '/\\',
        '',
        'https:',
        'http:',
        'javascript:',
        'data:',
        'blob:',
        'ftp://',
        '\t',
      ),
      fc.constantFrom('', 'user:pw@', 'content.test@', '127.0.0.1:8100@'),
      fc.constantFrom(
        'content.test',
        'content.test.elsewhere.test',
        'cdn.content.test',
        '127.0.0.1',
        'localhost',
        'elsewhere.test',
        'CONTENT.TEST',
      ),
      fc.constantFrom('', ':443', ':8100', ':8443', ':80'),
      fc.webPath(),
    )
    .map((parts) => parts.join('')),
);

describe('list addresses', () => {
  it('are taken only on the content service’s origin, over its scheme', () => {
    fc.assert(
      fc.property(address, fc.constantFrom(CONTENT, ''), (url, contentOrigin) => {
        // A refused address proves nothing here and ends the run early. With an empty
        // contentOrigin the page's origin takes the service's place.
        if (!isContentAddress(url, contentOrigin, 'http://127.0.0.1:8100')) return;
        const expected = contentOrigin === '' ? 'http://127.0.0.1:8100' : CONTENT;
        // Two parses, because the base can matter: "https:content.test" names the host
        // content.test when parsed alone, but is a relative path when the base is https too.
        expect(new URL(url).origin).toBe(expected);
        // The client sends the text as it is; fetch reads it as URL does, against no base.
        expect(new URL(url, 'https://elsewhere.test/').origin).toBe(expected);
      }),
      RUNS,
    );
  });

  it('are all taken on the content service, whatever their path', () => {
    fc.assert(
      fc.property(fc.webPath(), (path) => {
        expect(isContentAddress(`${CONTENT}${path}`, CONTENT, PAGE)).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('picture addresses', () => {
  it('are asked for only over https, or on the content service or the page', () => {
    fc.assert(
      fc.property(
        address,
        fc.constantFrom(CONTENT, ''),
        fc.constantFrom(PAGE, 'https://app.test/'),
        (url, contentOrigin, page) => {
          if (!isPictureAddress(url, contentOrigin, page)) return;
          // Resolved against the page, as the browser would do it, so that a relative address
          // counts as the page's own origin.
          const asked = new URL(url, page);
          const own = new URL(page).origin;
          const service = contentOrigin === '' ? own : contentOrigin;
          expect(
            asked.protocol === 'https:' || asked.origin === own || asked.origin === service,
          ).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('are never protocol-relative, nor plain http of another host', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('//', ' //', '\\\\', '/\\', 'http://', 'HTTP://'),
        fc.constantFrom('elsewhere.test', 'img.cdn.test'),
        fc.webPath(),
        (start, host, path) => {
          // The URL parser drops the leading space and reads a backslash as a slash, so the first
          // four starts all name a host without a scheme. They take the scheme of either base but
          // not its host, and so are refused; the two http starts fail on their origin.
          expect(isPictureAddress(`${start}${host}${path}`, CONTENT, PAGE)).toBe(false);
        },
      ),
      RUNS,
    );
  });
});
