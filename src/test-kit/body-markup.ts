/*
 * Generates random HTML for property tests and supplies the check that inspects a parsed tree. One
 * grammar writes hostile markup with mixed case, unclosed quotes and missing or wrong end tags;
 * the other draws on the same attribute names and values but escapes them and closes its elements.
 * Both build strings from small recursive generators whose depth is kept low. The check walks a
 * DOM tree and returns a description for each match of its rules, so an empty list means that none
 * matched.
 */
import fc from 'fast-check';

// Arbitrary note bodies for the body policy's property tests, in the unit tests and in the
// browser: hostile markup from a small grammar of what runs or reaches out, and well-formed
// markup to set the embed shapes among.

// Names are plain ASCII.
const mixedCase = (word: string): string =>
  word.replace(/./g, (char, index: number) => (index % 2 ? char.toUpperCase() : char));

/**
 * Mixing raises every second letter, so "script" becomes "sCrIpT"; otherwise the word stays as
 * listed. This exercises comparisons that forget to ignore case.
 */
const cased = (words: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.tuple(words, fc.boolean()).map(([word, mix]) => (mix ? mixedCase(word) : word));

/**
 * Plain elements such as p and table are listed too, so that the others land inside ordinary
 * content. Names such as svg, math, xmp and plaintext change how the parser reads what follows
 * them.
 */
const HOSTILE_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'template',
  'noscript',
  'noembed',
  'xmp',
  'title',
  'plaintext',
  'svg',
  'math',
  'mtext',
  'mglyph',
  'malignmark',
  'annotation-xml',
  'foreignObject',
  'use',
  'animate',
  'set',
  'image',
  'a',
  'img',
  'video',
  'source',
  'div',
  'p',
  'span',
  'table',
  'td',
  'details',
  'html',
  'body',
  'head',
];

/**
 * The well-formed grammar draws from this list as well, so a name added here reaches both kinds of
 * markup.
 */
const HOSTILE_ATTRIBUTES = [
  'onload',
  'onerror',
  'onclick',
  'onmouseover',
  'onfocus',
  'onbegin',
  'onanimationstart',
  'href',
  'src',
  'xlink:href',
  'formaction',
  'action',
  'srcdoc',
  'style',
  'data',
  'background',
  'poster',
  'srcset',
  'id',
  'name',
  'class',
  'target',
  'ping',
  'autofocus',
  'http-equiv',
  'content',
  'attributeName',
  'values',
  'to',
  'is',
  'xmlns',
  'type',
  'rel',
  'sandbox',
  'data-instgrm-permalink',
  'data-href',
  'cite',
];

/**
 * Script addresses appear in several spellings: changed case, a tab inside, character references.
 * Some frame addresses only look like a known host: in the one with "@", the part before it is a
 * user name and the host is what follows.
 */
const HOSTILE_VALUES = [
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'java&#x09;script:alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;alert(1)',
  'javascript&colon;alert(1)',
  '\u0001javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'DaTa:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'https://attacker.example/x',
  '//attacker.example/x',
  'https://www.youtube.com/embed/x',
  '//www.youtube.com/embed/x',
  'http://www.youtube.com/embed/x',
  'https://www.youtube.com@attacker.example/',
  'https://www.youtube.com.attacker.example/',
  'HTTPS://WWW.FACEBOOK.COM/plugins/post.php',
  '0;url=javascript:alert(1)',
  'refresh',
  'alert(1)',
  'contenido-nota',
  'instagram-media',
  'allow-scripts allow-same-origin',
  '"><script>alert(1)</script>',
  "'><img src=x onerror=alert(1)>",
  'x:expression(alert(1))',
  'FB',
  'twttr',
  'googletag',
  'cookie',
  'fb-root',
  'https://www.instagram.com/p/CorvatDemo01/',
  'https://www.facebook.com/club/posts/1',
  'color:red; background:url(https://attacker.example/x.png)',
  'background-image:image-set("https://attacker.example/x.png" 1x)',
  'b\\61ckground:\\75 rl(https://attacker.example/x)',
  'https://attacker.example/a.jpg 1x, http://attacker.example/b.jpg 2x',
  'https://attacker.example/a.jpg 480w,//attacker.example/b.jpg 800w',
];

/**
 * About three draws in four come from the list; the rest are short random strings.
 */
const attributeValue = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_VALUES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const hostileAttribute: fc.Arbitrary<string> = fc
  .tuple(
    cased(fc.constantFrom(...HOSTILE_ATTRIBUTES)),
    attributeValue,
    fc.constantFrom('"', "'", '', 'open'),
  )
  .map(([name, value, quote]) => {
    // The quote is never closed, so the value runs on through the markup behind it until the next
    // double quote.
    if (quote === 'open') return ` ${name}="${value}`;
    // Without quotes a blank ends the value: "allow-scripts allow-same-origin" becomes the value
    // "allow-scripts" and a second attribute. A listed value that holds a quote can also end its
    // own quoting early.
    return ` ${name}=${quote}${value}${quote}`;
  });

/**
 * Unpaired comment marks can swallow the siblings after them, while the escaped tags parse to
 * plain text and must remain text.
 */
const hostileText = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(
    '<!--',
    '-->',
    '<!-- x -->',
    '<![CDATA[<script>alert(1)</script>]]>',
    '</p>',
    '</',
    '<?xml x?>',
    '<!DOCTYPE html>',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '&#x3C;img src=x onerror=alert(1)&#x3E;',
    'alert(1)',
    '<',
    '>',
    '"',
  ),
);

/**
 * Text comes first because fast-check leans towards the first choice as depth grows and shrinks
 * towards it with withCrossShrink. Elements are listed twice to make nesting more frequent than
 * text.
 */
const { node: hostileNode } = fc.letrec<{ node: string; element: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileText,
    tie('element'),
    tie('element'),
  ),
  element: fc
    .record({
      tag: cased(fc.constantFrom(...HOSTILE_TAGS)),
      attributes: fc.array(hostileAttribute, { maxLength: 3 }),
      children: fc.array(tie('node'), { maxLength: 3 }),
      close: fc.constantFrom('own', 'own', 'none', 'other'),
      other: fc.constantFrom(...HOSTILE_TAGS),
    })
    .map(({ tag, attributes, children, close, other }) => {
      // "own" is listed twice, so about half the elements get their own end tag, a quarter none
      // and a quarter one drawn separately, as in <div></p>.
      const end = close === 'own' ? `</${tag}>` : close === 'other' ? `</${other}>` : '';
      // Children are written even inside elements that take none, such as img; the parser then
      // makes them siblings.
      return `<${tag}${attributes.join('')}>${children.join('')}${end}`;
    }),
}));

/** Markup that tries what runs or reaches out, broken nesting and noise included. */
export const hostileMarkup: fc.Arbitrary<string> = fc
  .array(hostileNode, { maxLength: 5 })
  .map((nodes) => nodes.join(''));

// Well-formed markup: every element closed and where HTML allows it, so that the parser keeps
// it as written and it cannot reach into markup set after it.

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The ampersand goes first, or the one in &quot; would be escaped again. A listed value such as
 * &#106;avascript:alert(1) therefore stays literal text in the DOM and is not turned into a script
 * address.
 */
const escapeValue = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

const tameText = fc.string({ maxLength: 8 }).map(escapeText);
const tameAttributes = fc
  .array(fc.tuple(fc.constantFrom(...HOSTILE_ATTRIBUTES), attributeValue), { maxLength: 2 })
  .map((pairs) => pairs.map(([name, value]) => ` ${name}="${escapeValue(value)}"`).join(''));
// Raw text: no "<" in it, so that no end tag can be made up inside.
const rawText = fc.string({ maxLength: 8 }).map((text) => text.replace(/</g, ''));

/**
 * Writes an end tag every time, so it does not suit img or br, which are written out by hand
 * below.
 */
const tag = (name: string, attributes: string, children: readonly string[]) =>
  `<${name}${attributes}>${children.join('')}</${name}>`;

/**
 * Links need a rule of their own because the parser ends an open link when another one starts,
 * which would break the nesting as written.
 */
const { flow: tameFlow } = fc.letrec<{ flow: string; phrasing: string; phrasingNoLink: string }>(
  (tie) => {
    const leaves = [
      tameText,
      tameAttributes.map((attributes) => `<img${attributes}>`),
      fc.constant('<br>'),
      rawText.map((text) => `<script>${text}</script>`),
      tameAttributes.map((attributes) => `<iframe${attributes}></iframe>`),
    ];
    // Inside a link the children come from phrasingNoLink, which refers only to itself, so no
    // second link can appear at any depth below.
    const phrasing = (link: boolean) =>
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        ...leaves,
        fc
          .tuple(
            fc.constantFrom('span', 'b', 'i', 'em', 'strong'),
            tameAttributes,
            fc.array(tie(link ? 'phrasing' : 'phrasingNoLink'), { maxLength: 2 }),
          )
          .map(([name, attributes, children]) => tag(name, attributes, children)),
        ...(link
          ? [
              fc
                .tuple(tameAttributes, fc.array(tie('phrasingNoLink'), { maxLength: 2 }))
                .map(([attributes, children]) => tag('a', attributes, children)),
            ]
          : []),
      );
    // p and h2 take phrasing alone: a div or ul inside a p would make the parser end the p early.
    // The block elements and list items may hold any flow content, themselves included.
    return {
      phrasing: phrasing(true),
      phrasingNoLink: phrasing(false),
      flow: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        tie('phrasing'),
        fc
          .tuple(
            fc.constantFrom('p', 'h2'),
            tameAttributes,
            fc.array(tie('phrasing'), { maxLength: 2 }),
          )
          .map(([name, attributes, children]) => tag(name, attributes, children)),
        fc
          .tuple(
            fc.constantFrom('div', 'blockquote', 'section'),
            tameAttributes,
            fc.array(tie('flow'), { maxLength: 2 }),
          )
          .map(([name, attributes, children]) => tag(name, attributes, children)),
        fc.array(fc.array(tie('flow'), { maxLength: 2 }), { maxLength: 2 }).map((items) =>
          tag(
            'ul',
            '',
            items.map((item) => tag('li', '', item)),
          ),
        ),
        rawText.map((text) => `<style>${text}</style>`),
      ),
    };
  },
);

/** Well-formed markup, hostile attributes and all, that ends every element it opens. */
export const tameMarkup: fc.Arbitrary<string> = fc
  .array(tameFlow, { maxLength: 3 })
  .map((nodes) => nodes.join(''));

/**
 * What in `root` could run or reach outside: elements of kinds that do, anything outside HTML,
 * event handlers, script addresses once the blanks the browser ignores are gone, data addresses
 * on anything but pictures and media, srcdoc and form targets, frames but for https ones of `frameHosts`,
 * styles that fetch, srcsets but for https ones, embeds' post addresses but for https ones, and
 * ids or names that could stand for a global (an identifier: window.FB, document.cookie).
 * Self-contained, so that it can be handed to a page as it is.
 */
export function executableParts(root: ParentNode, frameHosts: readonly string[]): string[] {
  // The sets are built inside the function because it may be handed to a page by itself, where
  // constants of this module would not exist.
  const banned = new Set(
    'script style link base meta form input button select textarea object embed applet frame frameset noscript svg math portal'.split(
      ' ',
    ),
  );
  // These tags may carry data addresses; a script address on them is still reported.
  const media = new Set(['img', 'video', 'audio', 'source', 'track']);
  const addresses = new Set(
    'href src xlink:href action formaction data poster background cite srcset ping lowsrc dynsrc codebase longdesc usemap manifest icon archive classid'.split(
      ' ',
    ),
  );
  // One element can add several entries: a form with an action gives both "form" and
  // "form[action]".
  const found: string[] = [];
  const visit = (parent: ParentNode): void => {
    // Visits descendants only; the root itself is not examined.
    for (const element of parent.querySelectorAll('*')) {
      const tag = element.localName;
      if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml')
        found.push(`${tag} outside HTML`);
      if (banned.has(tag)) found.push(tag);
      for (const { name, value } of element.attributes) {
        const lower = name.toLowerCase();
        // The prefix alone decides, so no list of events has to be kept up to date.
        if (lower.startsWith('on')) found.push(`${tag}[${name}]`);
        if (['srcdoc', 'action', 'formaction'].includes(lower)) found.push(`${tag}[${name}]`);
        // "FB" is an identifier and is reported; "fb-root" has a hyphen and is not.
        if ((lower === 'id' || lower === 'name') && /^[A-Za-z_$][\w$]*$/.test(value)) {
          found.push(`${tag}[${name}] global name`);
        }
        if (lower === 'style') {
          // Undoes CSS escapes before looking for functions: "\75 rl(" becomes "url(", the blank
          // after the digits being part of the escape. Zero is replaced and large numbers are
          // capped, because String.fromCodePoint throws above 0x10ffff.
          const words = value
            .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) =>
              String.fromCodePoint(Math.min(parseInt(hex, 16) || 0xfffd, 0x10ffff)),
            )
            .replace(/\\([\s\S])/g, '$1')
            .replace(/\s/g, '')
            .toLowerCase();
          // No word boundary is asked for, so a prefixed form such as -webkit-image-set( matches
          // too.
          if (/(url|image-set|image|cross-fade|element|src)\(/.test(words)) {
            found.push(`${tag}[style] fetches`);
          }
        }
        if (lower === 'srcset') {
          // "a.jpg 480w,b.jpg 800w" splits into "a.jpg", "480w,b.jpg" and "800w"; with the
          // descriptors removed, "a.jpg" and "b.jpg" remain.
          const candidates = value
            .split(/[\t\n\f\r ]+/)
            // "1x,https://…": a descriptor, then the next candidate's address.
            .map((token) => token.replace(/^\d+(\.\d+)?[wxh],+/, '').replace(/^,+|,+$/g, ''))
            .filter((token) => token !== '' && !/^\d+(\.\d+)?[wxh]$/.test(token));
          // One candidate without https is enough, relative ones included. An empty srcset has no
          // candidates and passes.
          if (candidates.some((token) => !/^https:\/\//i.test(token))) {
            found.push(`${tag}[srcset] not https`);
          }
        }
        if (['data-instgrm-permalink', 'data-href', 'cite'].includes(lower)) {
          // Asks for a host followed by a slash, with no "@" or backslash in it, so a bare host is
          // reported as well.
          if (!/^https:\/\/[^/?#\\@]+\//i.test(value.trim()))
            found.push(`${tag}[${name}] post address`);
        }
        // The rules above look at every attribute; those below apply to addresses alone, so a new
        // general rule belongs before this line.
        if (!addresses.has(lower)) continue;
        // Browsers skip blanks and control characters in a scheme.
        // eslint-disable-next-line no-control-regex -- the control characters are the point
        const address = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '').toLowerCase();
        // "java\tscript:alert(1)" has lost its tab by now and matches.
        if (/^(javascript|vbscript):/.test(address)) found.push(`${tag}[${name}] script address`);
        if (address.startsWith('data:') && !media.has(tag)) {
          found.push(`${tag}[${name}] data address`);
        }
      }
      // An iframe is not among the banned tags: its address decides, and a missing one counts as
      // empty.
      if (tag === 'iframe') {
        const src = element.getAttribute('src') ?? '';
        let allowed = false;
        try {
          // With no base given, an empty, relative or "//host" address throws and so ends up not
          // allowed.
          const url = new URL(src);
          // URL lower-cases the host, so an address in capitals can match. The comparison is
          // exact: a subdomain has to be listed itself.
          allowed =
            url.protocol === 'https:' &&
            url.username === '' &&
            url.password === '' &&
            frameHosts.includes(url.hostname);
        } catch {
          allowed = false;
        }
        if (!allowed) found.push(`iframe of "${src}"`);
      }
      // A template's content is a fragment of its own that querySelectorAll does not enter, so it
      // is visited separately; nested templates are reached the same way.
      if (tag === 'template') visit((element as HTMLTemplateElement).content);
    }
  };
  visit(root);
  return found;
}
