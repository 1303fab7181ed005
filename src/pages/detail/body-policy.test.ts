import { describe, expect, it } from 'vitest';
import {
  embedFrameAddress,
  isHttpsSrcset,
  outsideLink,
  srcsetCandidates,
  withoutFetches,
} from './body-policy';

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

describe('srcsetCandidates', () => {
  it.each([
    ['a.png', ['a.png']],
    ['a.png 1x, b.png 2x', ['a.png', 'b.png']],
    ['a.png 1x,b.png 2x', ['a.png', 'b.png']],
    [' ,a.png, b.png', ['a.png', 'b.png']],
    ['a.png,, b.png', ['a.png', 'b.png']],
    ['https://a.example/w_400,c_fill/x.png 400w', ['https://a.example/w_400,c_fill/x.png']],
    ['a.png (1x, b.png) 2x, c.png', ['a.png', 'c.png']],
    ['a.png\t1x,\nb.png\f2x', ['a.png', 'b.png']],
    ['', []],
    [' , ,', []],
  ])('reads %j as %j', (srcset, addresses) => {
    expect(srcsetCandidates(srcset).map(({ address }) => address)).toEqual(addresses);
  });

  it.each([
    ['https://a.example/x.png 1x, https://b.example/y.png 2x', true],
    ['HTTPS://A.EXAMPLE/x.png', true],
    ['https://a.example/x.png, http://b.example/y.png', false],
    ['https://a.example/x.png 1x, //b.example/y.png 2x', false],
    ['x.png', false],
    ['', false],
    // A descriptor no browser reads drops its candidate; a srcset of ours has none.
    ['https://a.example/x.png onload=""', false],
    ['https://a.example/x.png 1.5x 400w', true],
    ['https://a.example/x.png (1x)', false],
  ])('takes %j as https throughout: %s', (srcset, https) => {
    expect(isHttpsSrcset(srcset)).toBe(https);
  });
});

describe('withoutFetches', () => {
  it.each([
    ['background:#FFF; border:0; margin:1px;', 'background:#FFF; border:0; margin:1px;'],
    ['color:red;background:url(x.png);', 'color:red;'],
    ['background:url(x.png)', ''],
    ['a:b;c:image-set("x.png" 1x);d:e', 'a:b;d:e'],
    ['content:"url(";color:red', 'color:red'],
    ['content:"\\";background:url(x)";color:red', 'color:red'],
    ['font-family:"a;b";background:u\\rl(x)', 'font-family:"a;b"'],
    ['grid-area:[a;b];background:\\75 rl(x)', 'grid-area:[a;b]'],
  ])('keeps of %j %j', (style, kept) => {
    expect(withoutFetches(style)).toBe(kept);
  });
});
