import { noChange } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';
import { text } from '../../core/guards';
import { createBodySanitizer, type BodySanitizer } from './body-policy';

/**
 * A class attribute the Instagram library should take as one of its posts: "cla", any number of
 * "s", then a double-quoted value made only of the letters of "instagram-media-rendered". That
 * covers both the class the newsroom pastes and the one the library leaves once it has drawn a
 * post. Case-sensitive; no blanks around "=".
 */
export const INSTAGRAM_CLASS = /clas*="[instagrmed-]+"/g;
export const INSTAGRAM_CLASS_REPLACEMENT = 'class="instagram-media" data-instgrm-captioned ';

/** Every match of `INSTAGRAM_CLASS` in the raw body text, rewritten. */
export const rewriteInstagramClass = (body: string): string =>
  body.replace(INSTAGRAM_CLASS, () => INSTAGRAM_CLASS_REPLACEMENT);

/**
 * Prepares a note body for display: the Instagram rewrite on the text as it came (a serializer
 * would requote attributes and change what matches), then the body policy.
 */
export class TrustedHtmlTransform {
  constructor(private readonly _sanitizer: BodySanitizer) {}

  /** Anything but text is an empty body. */
  transform(body: unknown): DocumentFragment {
    return this._sanitizer.sanitize(rewriteInstagramClass(text(body)));
  }
}

let pageTransform: TrustedHtmlTransform | undefined;

/** The transform of the app's own window, made on first use. */
const appTransform = (): TrustedHtmlTransform =>
  (pageTransform ??= new TrustedHtmlTransform(createBodySanitizer(window)));

/** A body transformed ahead of its draw, for the next draw of the same text. */
let ahead: { readonly body: unknown; readonly fragment: DocumentFragment } | undefined;

/**
 * Transforms a body now, while the screen has time (during its transition in), so that its draw
 * only has to insert it. One at a time: a later call, or any draw, drops the one before.
 */
export function prepareNoteBody(body: unknown): void {
  ahead = { body, fragment: appTransform().transform(body) };
}

const takeAhead = (body: unknown): DocumentFragment | undefined => {
  const fragment = ahead && ahead.body === body ? ahead.fragment : undefined;
  ahead = undefined;
  return fragment;
};

/**
 * The one place a note body becomes markup: `${noteBody(note.body_html)}` in a child position.
 * The body is transformed again only when its text changes, so that what the embed libraries have
 * drawn into it stays.
 */
class NoteBodyDirective extends Directive {
  private _body: unknown = undefined;
  private _drawn = false;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) throw new Error('noteBody goes between tags');
  }

  render(body: unknown): DocumentFragment | typeof noChange {
    if (this._drawn && body === this._body) return noChange;
    this._body = body;
    this._drawn = true;
    return takeAhead(body) ?? appTransform().transform(body);
  }
}

export const noteBody = directive(NoteBodyDirective);
