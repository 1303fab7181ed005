import { nothing } from 'lit';
import { Directive, directive } from 'lit/directive.js';
import { PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { settings } from '../app/settings';
import { isPictureAddress } from '../core/content-paths';
import { DEFAULT_IMAGE } from '../core/look';
import './image-loader.css';

/**
 * Whether a picture address is asked for at all (plain http of another host and protocol-relative
 * ones are not): the content service's origin is a build setting, the page's is the window's.
 */
export const asksForPicture = (address: string): boolean =>
  isPictureAddress(
    address,
    settings.contentOrigin,
    (globalThis.location as Location | undefined)?.href,
  );

/**
 * The browser's own lazy loading: the picture is asked for as it comes near the screen, with the
 * placeholder drawn behind it until it has loaded; a picture that fails goes back to the placeholder.
 */
export class ImageLoaderDirective extends Directive {
  private _element: HTMLImageElement | undefined;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) {
      throw new Error('imageLoader goes on an element: <img ${imageLoader(url)} alt="…">');
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  render(targetSource: string | null | undefined): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [targetSource]: [string | null | undefined]): typeof nothing {
    if (this._element) return nothing;
    const img = part.element as HTMLImageElement;
    this._element = img;
    const source = targetSource ?? '';
    const fail = () => {
      img.setAttribute('src', DEFAULT_IMAGE);
      img.setAttribute('error', 'true');
    };
    if (!asksForPicture(source)) {
      fail();
      return nothing;
    }
    img.setAttribute('error', 'false');
    img.loading = 'lazy';
    img.classList.add('lazy-picture');
    img.addEventListener('error', fail, { once: true });
    img.setAttribute('src', source);
    return nothing;
  }
}

/** `<img ${imageLoader(note.image)} alt="…">`: the element's `src` and `error` are the loader's. */
export const imageLoader = directive(ImageLoaderDirective);
