import { describe, expect, it } from 'vitest';
import { webShareAddress, type SharePort } from './share';
import { WebShare, type OpenWindow } from './web/share';

const LINK = 'https://elcorvat.example/mundo/nota?id=7&x=a b#top';
const ENCODED = encodeURIComponent(LINK);

describe('webShareAddress', () => {
  it.each([
    ['facebook', '', `https://www.facebook.com/sharer/sharer.php?u=${ENCODED}`],
    ['twitter', '', `https://twitter.com/intent/tweet?url=${ENCODED}`],
    ['facebook', 'Un título', `https://www.facebook.com/sharer/sharer.php?u=${ENCODED}`],
    ['twitter', 'Un título', `https://twitter.com/intent/tweet?url=${ENCODED}`],
    [
      'whatsapp',
      '¿Qué pasó? 50% & más',
      `https://wa.me/?text=${encodeURIComponent(`¿Qué pasó? 50% & más ${LINK}`)}`,
    ],
    ['whatsapp', '', `https://wa.me/?text=${ENCODED}`],
    ['whatsapp', '   ', `https://wa.me/?text=${ENCODED}`],
  ] as const)('%s with message %j → %s', (network, message, address) => {
    expect(webShareAddress(network, { message, link: LINK })).toBe(address);
  });

  it('keeps every value of the link inside its own parameter', () => {
    const address = new URL(
      webShareAddress('facebook', { message: '', link: 'https://a.example/?u=evil&x=1' }),
    );
    expect([...address.searchParams]).toEqual([['u', 'https://a.example/?u=evil&x=1']]);
  });

  it.each(['javascript:alert(1)', 'ftp://a.example/x', '//a.example/x', ''])(
    'gives no address for the link %j',
    (link) => {
      expect(webShareAddress('whatsapp', { message: 'x', link })).toBe('');
    },
  );
});

/** A window.open stand-in that records the window it gave out. */
function opener(blocked = false) {
  const opened: { opener: unknown; location: { href: string } }[] = [];
  const open: OpenWindow = () => {
    if (blocked) return null;
    const win = { opener: {} as unknown, location: { href: 'about:blank' } };
    opened.push(win);
    return win;
  };
  return { open, opened };
}

describe('WebShare', () => {
  it.each(['facebook', 'com.apple.social.twitter', 'whatsapp', 'anything'])(
    'can share to %s',
    async (target) => {
      const port: SharePort = new WebShare(opener().open);
      expect(await port.canShare(target)).toBe(true);
    },
  );

  it('opens the share address in a new window cut off from the app', async () => {
    const { open, opened } = opener();
    const shared = await new WebShare(open).share('twitter', { message: '', link: LINK });
    expect(shared).toBe(true);
    expect(opened).toEqual([
      { opener: null, location: { href: `https://twitter.com/intent/tweet?url=${ENCODED}` } },
    ]);
  });

  it('reports a blocked window as a failed share', async () => {
    expect(
      await new WebShare(opener(true).open).share('facebook', { message: '', link: LINK }),
    ).toBe(false);
  });

  it('reports a window that throws as a failed share', async () => {
    const share = new WebShare(() => {
      throw new Error('no windows here');
    });
    expect(await share.share('whatsapp', { message: 't', link: LINK })).toBe(false);
  });

  it('opens nothing for a link that is not a web address', async () => {
    const { open, opened } = opener();
    expect(await new WebShare(open).share('whatsapp', { message: 't', link: 'javascript:x' })).toBe(
      false,
    );
    expect(opened).toEqual([]);
  });
});
