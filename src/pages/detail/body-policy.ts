import DOMPurify, { type Config, type WindowLike } from 'dompurify';
import { START_SHELL_ID } from '../../core/boot-keys';
import { SLOT_TABLE } from '../../providers/ads';
import { FACEBOOK_SDK_ELEMENT_ID } from '../../providers/analytics-setup';
import { EMBED_FRAME_HOSTS } from './embed-hosts';

export { EMBED_FRAME_HOSTS };

/**
 * What a note body may keep. Bodies come from the newsroom's editor and carry pasted embeds, so
 * the policy keeps every element, class and data- attribute those embeds are made of, and drops
 * whatever runs or reaches outside the body.
 */

/**
 * Ids the app looks elements up by: the note block that Facebook parses, the ad slots, the
 * banner's box, the side menu and its content, the start shell, Facebook's SDK script. A body
 * that carried one would take the app's element's place.
 */
export const APP_ELEMENT_IDS: ReadonlySet<string> = new Set([
  'contenido-nota',
  'banner-container',
  ...Object.keys(SLOT_TABLE),
  'main-content',
  'main-menu',
  START_SHELL_ID,
  FACEBOOK_SDK_ELEMENT_ID,
]);

const FRAME_ADDRESS = /^(?:https?:)?\/\//i;

/** The frame address written as https when it names an allowed host, else undefined. */
export function embedFrameAddress(src: string | null): string | undefined {
  if (src === null) return undefined;
  const address = src.trim();
  if (!FRAME_ADDRESS.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, 'https://frame.invalid/');
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || !EMBED_FRAME_HOSTS.has(url.hostname)) {
    return undefined;
  }
  // A protocol-relative address would take the app's own scheme, which is not the web's in the
  // installed app.
  return address.replace(FRAME_ADDRESS, 'https://');
}

/** The hosts of each network whose posts a body embeds, for the addresses its library reads. */
const INSTAGRAM_HOSTS: ReadonlySet<string> = new Set(['www.instagram.com', 'instagram.com']);
const FACEBOOK_HOSTS: ReadonlySet<string> = new Set([
  'www.facebook.com',
  'facebook.com',
  'm.facebook.com',
  'web.facebook.com',
]);
const SOCIAL_HOSTS: ReadonlySet<string> = new Set([
  ...INSTAGRAM_HOSTS,
  ...FACEBOOK_HOSTS,
  'twitter.com',
  'www.twitter.com',
  'mobile.twitter.com',
  'x.com',
  'www.tiktok.com',
  'tiktok.com',
]);

/**
 * Attributes an embed library takes a post's address from: Instagram's permalink, Facebook's
 * plugin address, and the quoted post's own (Facebook's and TikTok's blockquotes).
 */
export const EMBED_ADDRESS_HOSTS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['data-instgrm-permalink', INSTAGRAM_HOSTS],
  ['data-href', FACEBOOK_HOSTS],
  ['cite', SOCIAL_HOSTS],
]);

/** Whether an embed's post address is an https one of `hosts`, with no credentials. */
export function isPostAddress(value: string, hosts: ReadonlySet<string>): boolean {
  try {
    const url = new URL(value.trim());
    return (
      url.protocol === 'https:' &&
      url.username === '' &&
      url.password === '' &&
      hosts.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/** CSS functions that fetch what they name, in a declaration read without escapes or blanks. */
const FETCHING_FUNCTION = /(?:url|src|image-set|image|cross-fade|element)\(/;

/**
 * A declaration's text as the CSS parser reads its names: escapes decoded, blanks gone. Comments
 * stay: one between a name and its "(" makes no function.
 */
const cssWords = (declaration: string): string =>
  declaration
    .replace(
      /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/gi,
      (_: string, hex: string | undefined, _line: string | undefined, char: string | undefined) => {
        if (hex === undefined) return char ?? '';
        const code = parseInt(hex, 16);
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
          ? '\ufffd'
          : String.fromCodePoint(code);
      },
    )
    .replace(/\s+/g, '')
    .toLowerCase();

/**
 * The declarations of a style attribute, split where the CSS parser ends one: at a ";" outside
 * strings, comments, brackets and escapes. A text the parser would split elsewhere only makes a
 * longer piece here, which is then kept or dropped whole.
 */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < style.length; i += 1) {
    const char = style[i];
    if (char === '\\') {
      i += 1;
    } else if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2);
      i = end === -1 ? style.length : end + 1;
    } else if (char === '(' || char === '[' || char === '{') {
      depth += 1;
    } else if ((char === ')' || char === ']' || char === '}') && depth > 0) {
      depth -= 1;
    } else if (char === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/**
 * The style attribute without its declarations that fetch (url(), image-set() and their kin, from
 * any host): a body's looks stay, its requests go. Unchanged when it has none.
 */
export function withoutFetches(style: string): string {
  const parts = declarations(style);
  const kept = parts.filter((part) => !FETCHING_FUNCTION.test(cssWords(part)));
  return kept.length === parts.length ? style : kept.join(';').trim();
}

const SRCSET_SPACE = /[\t\n\f\r ]/;

interface SrcsetCandidate {
  readonly address: string;
  /** What follows the address up to the candidate's comma. */
  readonly descriptors: string;
}

/** A srcset's candidates, read as the HTML parser reads them. */
export function srcsetCandidates(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  let i = 0;
  for (;;) {
    while (i < srcset.length && (SRCSET_SPACE.test(srcset[i] ?? '') || srcset[i] === ',')) i += 1;
    if (i >= srcset.length) return candidates;
    const start = i;
    while (i < srcset.length && !SRCSET_SPACE.test(srcset[i] ?? '')) i += 1;
    const address = srcset.slice(start, i);
    if (address.endsWith(',')) {
      candidates.push({ address: address.replace(/,+$/, ''), descriptors: '' });
      continue;
    }
    // Its descriptors run to a comma outside brackets.
    const from = i;
    let inBrackets = false;
    for (; i < srcset.length; i += 1) {
      const char = srcset[i];
      if (inBrackets) inBrackets = char !== ')';
      else if (char === '(') inBrackets = true;
      else if (char === ',') break;
    }
    candidates.push({ address, descriptors: srcset.slice(from, i) });
    i += 1;
  }
}

/** Widths, densities and heights only: anything else in a candidate is no srcset of ours. */
const PLAIN_DESCRIPTORS =
  /^[\t\n\f\r ]*(\d+(\.\d+)?[wxh]([\t\n\f\r ]+\d+(\.\d+)?[wxh])*)?[\t\n\f\r ]*$/;

/** A srcset whose every candidate is an https address with plain descriptors; an empty one is not. */
export function isHttpsSrcset(srcset: string): boolean {
  const candidates = srcsetCandidates(srcset);
  return (
    candidates.length > 0 &&
    candidates.every(({ address, descriptors }) => {
      if (!PLAIN_DESCRIPTORS.test(descriptors)) return false;
      try {
        return new URL(address).protocol === 'https:';
      } catch {
        return false;
      }
    })
  );
}

/** Where a link in a body may lead: the web, a mail, a call. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The link's address when it leads out of the app, else undefined: an address relative to the
 * page, or a fragment, would move the app itself (its screens are addressed by fragment).
 */
export function outsideLink(href: string | null): string | undefined {
  if (href === null) return undefined;
  try {
    return LINK_SCHEMES.has(new URL(href.trim()).protocol) ? href : undefined;
  } catch {
    return undefined;
  }
}

const POLICY: Config = {
  // HTML only: no SVG or MathML, where most parser tricks live.
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: [
    'allow',
    'allowfullscreen',
    'allowtransparency',
    'frameborder',
    'scrolling',
    'referrerpolicy',
    'target',
  ],
  ALLOW_DATA_ATTR: true,
  // Every id and name gets a prefix, so that none names a global (window.FB, document.forms…).
  SANITIZE_NAMED_PROPS: true,
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'base',
    'meta',
    'object',
    'embed',
    'frame',
    'frameset',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'fieldset',
    'legend',
    'label',
  ],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'form', 'ping'],
};

/** What DOMPurify puts before every id and name of a body. */
const NAMED_PROPS_PREFIX = 'user-content-';

/**
 * Ids the embeds' own markup carries, given back: Facebook's SDK draws into "fb-root", Instagram
 * names its frames so. Neither can name a global, being no identifier.
 */
const EMBED_IDS = /^(?:fb-root|instagram-embed-\d+)$/;

/** Sanitizes note bodies; one per window. */
export interface BodySanitizer {
  /** The body's markup as nodes of `win`'s document, ready to insert. */
  sanitize(html: string): DocumentFragment;
}

type Purifier = ReturnType<typeof DOMPurify>;

/** The body policy's hooks, on a purifier of any window. */
function withPolicyHooks(purifier: Purifier): Purifier {
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const frame = node as Element;
    const src = embedFrameAddress(frame.getAttribute('src'));
    if (src === undefined) frame.remove();
    else frame.setAttribute('src', src);
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (name === 'id' && APP_ELEMENT_IDS.has(data.attrValue)) data.keepAttr = false;
    // Marked as prefixed already, an embed's id keeps its place among the attributes; it is
    // given back once they are all done.
    if (name === 'id' && EMBED_IDS.test(data.attrValue)) {
      data.attrValue = NAMED_PROPS_PREFIX + data.attrValue;
    }
    const hosts = EMBED_ADDRESS_HOSTS.get(name);
    if (hosts && !isPostAddress(data.attrValue, hosts)) data.keepAttr = false;
    if (name === 'srcset' && !isHttpsSrcset(data.attrValue)) data.keepAttr = false;
    if (name === 'style') {
      data.attrValue = withoutFetches(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const id = node.getAttribute('id');
    if (id?.startsWith(NAMED_PROPS_PREFIX) && EMBED_IDS.test(id.slice(NAMED_PROPS_PREFIX.length))) {
      node.setAttribute('id', id.slice(NAMED_PROPS_PREFIX.length));
    }
  });
  // A link opens outside the app, never in its place: in a new window on the web, and in the
  // installed app the web view hands any address of another host to the system.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.localName !== 'a' && node.localName !== 'area') || !node.hasAttribute('href')) return;
    if (outsideLink(node.getAttribute('href')) === undefined) {
      node.removeAttribute('href');
      node.removeAttribute('target');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * A frame of `doc` where no script can run, to read a body in: read in the page's own window,
 * each event handler attribute of a body meets the page's policy, which refuses it and reports
 * it (to a report address too, once one is configured). A frame sandboxed without scripts
 * reports nothing: the browser only logs that the handler is blocked. Taken down after each use.
 */
function scriptlessFrame(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.hidden = true;
  // Beside the body, which the app's screens own.
  doc.documentElement.append(frame);
  return frame;
}

export function createBodySanitizer(win: WindowLike & { document: Document }): BodySanitizer {
  const doc = win.document;
  // Where no frame can be had, the page's own window reads the bodies.
  const pagePurifier = withPolicyHooks(DOMPurify(win));
  return {
    sanitize(html) {
      const frame = scriptlessFrame(doc);
      try {
        const frameWindow = frame.contentWindow;
        const framed = frameWindow
          ? withPolicyHooks(DOMPurify(frameWindow as Window & typeof globalThis))
          : undefined;
        const purifier = framed?.isSupported ? framed : pagePurifier;
        // A purifier that cannot work here would hand the text back as it came.
        if (!purifier.isSupported) return doc.createDocumentFragment();
        const fragment = purifier.sanitize(html, { ...POLICY, RETURN_DOM_FRAGMENT: true });
        // Nodes of the page's own, copied from the read ones: a second parse could read the
        // markup otherwise.
        return fragment ? doc.importNode(fragment, true) : doc.createDocumentFragment();
      } finally {
        frame.remove();
      }
    },
  };
}
