import { nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { DEFAULT_IMAGE } from '../core/look';
import { WebImageDownloader, type ImageDownloader } from '../platform/image-download';

// Directives are created by Lit, not by us, so they cannot take the downloader in a constructor.
// The app uses the web adapter; tests swap in a fake.
let imageDownloader: ImageDownloader = new WebImageDownloader();

/** Sets the downloader of loaders initialised from now on; returns the previous one. */
export function setImageDownloader(downloader: ImageDownloader): ImageDownloader {
  const previous = imageDownloader;
  imageDownloader = downloader;
  return previous;
}

/**
 * Shows the placeholder at once and swaps in the real image only after its whole download.
 * It keeps the first address it is given: Lit reuses elements by position, so lists whose
 * content changes need a keyed `repeat` to get new image elements.
 */
export class ImageLoaderDirective extends AsyncDirective {
  targetSource = '';
  readonly defaultImage = DEFAULT_IMAGE;
  finalImage = DEFAULT_IMAGE;
  error = false;
  downloadingImage: Promise<boolean> | undefined;
  private _element: Element | undefined;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) {
      throw new Error('imageLoader goes on an element: <img ${imageLoader(url)} alt="…">');
    }
  }

  // Gives the directive its call signature; `update` does the work.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  render(targetSource: string | null | undefined): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [targetSource]: [string | null | undefined]): typeof nothing {
    if (this._element === undefined) {
      this._element = part.element;
      this._initialise(targetSource ?? '');
    }
    return nothing;
  }

  // A loader whose element comes back (e.g. from Lit's `cache`) shows what it got meanwhile.
  protected override reconnected(): void {
    this._show();
  }

  private _initialise(targetSource: string): void {
    this.targetSource = targetSource;
    this.error = false;
    this.finalImage = this.defaultImage;
    this._show();
    const download =
      targetSource === '' ? Promise.resolve(false) : imageDownloader.download(targetSource);
    this.downloadingImage = download;
    void download.then((loaded) => {
      if (loaded) this.finalImage = targetSource;
      else this.error = true;
      // An element that has gone is left alone.
      if (this.isConnected) this._show();
    });
  }

  private _show(): void {
    const element = this._element;
    if (element === undefined) return;
    if (element.getAttribute('src') !== this.finalImage) {
      element.setAttribute('src', this.finalImage);
    }
    element.setAttribute('error', String(this.error));
  }
}

/** `<img ${imageLoader(note.image)} alt="…">`: the element's `src` and `error` are the loader's. */
export const imageLoader = directive(ImageLoaderDirective);
