// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's tree walk skips the nodes after one the sanitizer removes.
import { describe, expect, it } from 'vitest';
import { createBodySanitizer } from './body-policy';

/**
 * Shared by the tests below. Each sanitize call makes a frame of its own and removes it when done,
 * so the order in which bodies are read does not matter.
 */
const sanitizer = createBodySanitizer(window);

/** The body as the note screen would hold it. */
const kept = (body: string): string => {
  // Appending the returned fragment moves its nodes into the box, so innerHTML is the kept markup
  // as the browser writes it. Expected strings must therefore be in that written form, with double
  // quotes and the attributes in the order they were parsed.
  const box = document.createElement('div');
  box.append(sanitizer.sanitize(body));
  return box.innerHTML;
};

describe('the post addresses the embed libraries read', () => {
  // Each address is good only under its own network's attribute. The drop table reuses two of them
  // crosswise: a Facebook address as an Instagram permalink, and an Instagram address as
  // data-href.
  const IG = 'https://www.instagram.com/p/CorvatDemo01/';
  const FB = 'https://www.facebook.com/club/posts/1234567890123456';
  const TIKTOK = 'https://www.tiktok.com/@club/video/7300000000000000000';

  it.each([
    ['an Instagram permalink', `<blockquote data-instgrm-permalink="${IG}"></blockquote>`],
    ['a Facebook plugin address', `<div class="fb-post" data-href="${FB}"></div>`],
    ['a Facebook post quoted', `<blockquote cite="${FB}"></blockquote>`],
    ['a TikTok video quoted', `<blockquote class="tiktok-embed" cite="${TIKTOK}"></blockquote>`],
  ])('keeps %s', (_, body) => {
    expect(kept(body)).toBe(body);
  });

  it.each([
    ['data-instgrm-permalink', 'javascript:alert(1)'],
    ['data-instgrm-permalink', ' JaVa&#115;cript&colon;alert(1)'],
    ['data-instgrm-permalink', 'java\tscript:alert(1)'],
    ['data-instgrm-permalink', 'http://www.instagram.com/p/x/'],
    ['data-instgrm-permalink', '//www.instagram.com/p/x/'],
    ['data-instgrm-permalink', 'https://attacker.example/p/x/'],
    ['data-instgrm-permalink', 'https://www.instagram.com.attacker.example/p/x/'],
    ['data-instgrm-permalink', 'https://www.instagram.com@attacker.example/p/x/'],
    ['data-instgrm-permalink', FB],
    ['data-href', 'javascript:alert(1)'],
    ['data-href', 'data:text/html,<script>alert(1)</script>'],
    ['data-href', IG],
    ['data-href', 'https://user:pw@www.facebook.com/club/posts/1'],
    ['cite', 'javascript:alert(1)'],
    ['cite', 'https://attacker.example/'],
    ['cite', '/relativa'],
  ])('drops %s="%s"', (attribute, value) => {
    // The value goes through the HTML parser first, so "JaVa&#115;cript&colon;" reaches the policy
    // as "JaVascript:". Addresses that start with "//" or "/" have no scheme and no base to
    // resolve against, so URL parsing throws and they count as refused. Only the attribute goes;
    // the quote and its paragraph stay.
    expect(kept(`<blockquote ${attribute}="${value}"><p>a</p></blockquote>`)).toBe(
      '<blockquote><p>a</p></blockquote>',
    );
  });
});

describe('ids and names', () => {
  it.each([
    ['<div id="FB">a</div>', '<div id="user-content-FB">a</div>'],
    ['<p id="twttr">a</p>', '<p id="user-content-twttr">a</p>'],
    ['<div id="googletag"></div>', '<div id="user-content-googletag"></div>'],
    ['<img alt="" name="cookie">', '<img alt="" name="user-content-cookie">'],
    ['<a name="instgrm">a</a>', '<a name="user-content-instgrm">a</a>'],
    ['<div id="fb-root-2"></div>', '<div id="user-content-fb-root-2"></div>'],
  ])('can name no global: %s', (body, expected) => {
    // The embed id pattern is anchored at both ends, so "fb-root-2" is prefixed like any other id
    // although it begins with an allowed one.
    expect(kept(body)).toBe(expected);
  });

  it.each([
    '<div id="fb-root"></div>',
    '<iframe class="instagram-media" id="instagram-embed-3" src="https://www.instagram.com/p/x/embed" height="560"></iframe>',
  ])('keep what the embeds name their own markup, in place: %s', (body) => {
    // The comparison covers attribute order too: an id removed and then added again would be
    // written after height instead of between class and src.
    expect(kept(body)).toBe(body);
  });
});

describe('what a body asks for by itself', () => {
  // The escaped rows all spell url( once decoded: "\75 " is u with the blank that ends the escape,
  // "\72" is r, "\000075" uses the full six digits, and a backslash before a line break vanishes.
  // In the content row the first ";" sits inside a string, so only the second one splits. The calc
  // row comes back with its blanks untouched, because nothing was taken out.
  it.each([
    ['color:red; background:url(https://attacker.example/x.png)', 'color:red'],
    ['background:URL("https://attacker.example/x.png") ;color:red', 'color:red'],
    ["content:'a;b'; background-image:url(x.png)", "content:'a;b'"],
    ['background-image:image-set("https://attacker.example/x.png" 1x); margin:0', 'margin:0'],
    ['background:-webkit-image-set(url(x.png) 1x);padding:1px', 'padding:1px'],
    ['cursor:url(https://attacker.example/c.cur), auto; list-style:url(x.png)', undefined],
    ['mask-image:url(#m); border-image:url(x.png) 30', undefined],
    ['b\\61ckground:\\75 rl(https://attacker.example/x)', undefined],
    ['background:u\\72l(https://attacker.example/x)', undefined],
    ['background:\\000075rl(https://attacker.example/x)', undefined],
    ['background:u\\\nrl(https://attacker.example/x)', undefined],
    ['color: blue; width: calc(100% - 2px)', 'color: blue; width: calc(100% - 2px)'],
  ])('a style of %j keeps %j', (style, rest) => {
    const element = document.createElement('div');
    // Double quotes inside the style are written as references, or they would end the attribute
    // early.
    element.innerHTML = kept(`<p style="${style.replace(/"/g, '&quot;')}">a</p>`);
    // A missing attribute reads as null, turned here into the table's undefined. A style left with
    // no declarations has to lose the attribute, since an empty one would read as "".
    expect(element.querySelector('p')?.getAttribute('style') ?? undefined).toBe(rest);
  });

  // An address ends at a blank, so the commas in "w_400,c_fill" belong to it, while a comma after
  // "480w" ends the candidate even with no blank behind it. One bad candidate drops the whole
  // srcset, and ",,, " is dropped for having no candidates.
  it.each([
    ['https://a.example/x.png 1x, https://a.example/y.png 2x', true],
    ['https://a.example/w_400,c_fill/x.png 400w, https://a.example/w_800,c_fill/x.png 800w', true],
    ['https://a.example/x.png', true],
    ['https://a.example/x.png 1x, http://attacker.example/y.png 2x', false],
    ['https://a.example/x.png 1x,http://attacker.example/y.png 2x', false],
    ['https://a.example/x.png 480w,//attacker.example/y.png 800w', false],
    ['y.png 2x', false],
    ['data:image/png;base64,AAAA 1x', false],
    [',,, ', false],
  ])('keeps the srcset %j: %s', (srcset, keep) => {
    // A srcset can sit on an img or on a source inside a picture, and both must obey the same
    // rule.
    for (const body of [
      `<img src="https://a.example/x.png" srcset="${srcset}" alt="">`,
      `<picture><source srcset="${srcset}"><img src="https://a.example/x.png" alt=""></picture>`,
    ]) {
      const element = document.createElement('div');
      element.innerHTML = kept(body);
      const srcsets = [...element.querySelectorAll('[srcset]')].map((e) =>
        e.getAttribute('srcset'),
      );
      expect(srcsets).toEqual(keep ? [srcset] : []);
    }
  });
});

describe('where a body is read', () => {
  it('in a frame without scripts, taken down once read; the nodes kept are the page’s', () => {
    // The callback does nothing because the records are taken by hand, in the same turn, before
    // the observer would deliver them. Watching only direct children is enough: the frame is
    // appended to the root element itself.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.documentElement, { childList: true });
    const fragment = sanitizer.sanitize('<p onclick="x()">a</p>');
    const seen = watch
      .takeRecords()
      .flatMap((record) => [...record.addedNodes])
      .filter((node) => node instanceof HTMLIFrameElement)
      .map((frame) => ({ sandbox: frame.getAttribute('sandbox'), connected: frame.isConnected }));
    watch.disconnect();
    // The record still holds the frame after its removal, so its sandbox can be read while
    // isConnected is already false.
    expect(seen).toEqual([{ sandbox: 'allow-same-origin', connected: false }]);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(fragment.ownerDocument).toBe(document);
    expect(fragment.firstElementChild?.ownerDocument).toBe(document);
    // Every window has its own element constructors, so a node still belonging to the frame would
    // fail this check.
    expect(fragment.firstElementChild).toBeInstanceOf(HTMLParagraphElement);
    expect(fragment.firstElementChild?.outerHTML).toBe('<p>a</p>');
  });
});
