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

/** Sanitizes note bodies; one per window. */
export interface BodySanitizer {
  /** The body's markup as nodes of `win`'s document, ready to insert. */
  sanitize(html: string): DocumentFragment;
}

export function createBodySanitizer(win: WindowLike & { document: Document }): BodySanitizer {
  const purifier = DOMPurify(win);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const frame = node as Element;
    const src = embedFrameAddress(frame.getAttribute('src'));
    if (src === undefined) frame.remove();
    else frame.setAttribute('src', src);
  });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'id' && APP_ELEMENT_IDS.has(data.attrValue)) data.keepAttr = false;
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
  return {
    sanitize(html) {
      // A purifier that cannot work here would hand the text back as it came.
      if (!purifier.isSupported) return win.document.createDocumentFragment();
      const fragment = purifier.sanitize(html, { ...POLICY, RETURN_DOM_FRAGMENT: true });
      // Nodes, not a text to parse again: a second parse could read the markup otherwise.
      return fragment ?? win.document.createDocumentFragment();
    },
  };
}
