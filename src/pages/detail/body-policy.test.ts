import { describe, expect, it } from 'vitest';
import { embedFrameAddress, outsideLink } from './body-policy';

describe('embedFrameAddress', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [
      'https://www.facebook.com/plugins/post.php?href=x&show_text=true',
      'https://www.facebook.com/plugins/post.php?href=x&show_text=true',
    ],
    ['https://player.vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['//www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['http://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [' https://www.instagram.com/p/x/embed ', 'https://www.instagram.com/p/x/embed'],
    ['HTTPS://WWW.YOUTUBE.COM/embed/abc', 'https://WWW.YOUTUBE.COM/embed/abc'],
  ])('allows %j as %j', (src, expected) => {
    expect(embedFrameAddress(src)).toBe(expected);
  });

  it.each([
    ['no address', null],
    ['the empty text', ''],
    ['an unknown host', 'https://attacker.example/frame'],
    ['a look-alike host', 'https://www.youtube.com.attacker.example/embed/x'],
    ['a subdomain not listed', 'https://evil.youtube.com/embed/x'],
    ['credentials before a host', 'https://www.youtube.com@attacker.example/'],
    ['credentials for a listed host', 'https://user:pw@www.youtube.com/embed/x'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/embed/x'],
    ['a path naming a host', 'www.youtube.com/embed/x'],
    ['another scheme', 'ftp://www.youtube.com/x'],
  ])('drops a frame with %s', (_, src) => {
    expect(embedFrameAddress(src)).toBeUndefined();
  });
});

describe('outsideLink', () => {
  it.each([
    'https://elcorvat.example/deportes/nota-1',
    'http://elcorvat.example/',
    ' https://twitter.com/club/status/1 ',
    'mailto:redaccion@elcorvat.example',
    'tel:+34900000000',
    'HTTPS://ELCORVAT.EXAMPLE/',
  ])('keeps %j, which leads out of the app', (href) => {
    expect(outsideLink(href)).toBe(href);
  });

  it.each([
    ['no address', null],
    ['the empty text', ''],
    ['a path on the page', '/deportes/nota-1'],
    ['a relative path', 'nota-1.html'],
    ["an address of the app's own screens", '#/detail/1300001'],
    ['a fragment', '#comentarios'],
    ['a protocol-relative address', '//elcorvat.example/'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<b>x</b>'],
    ['another scheme', 'ftp://elcorvat.example/x'],
    ['an app scheme', 'whatsapp://send?text=x'],
  ])('drops a link with %s', (_, href) => {
    expect(outsideLink(href)).toBeUndefined();
  });
});
