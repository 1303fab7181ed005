import { nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import { settings } from '../app/settings';
import { isPictureAddress } from '../core/content-paths';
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

/** Tells when an element comes near the part of its list on screen. */
export interface NearViewport {
  /** Calls `near` once, when `element` first comes near; the returned function stops that. */
  watch(element: Element, near: () => void): () => void;
}

/** A screen and a half above and below what is on screen, and half a screen to each side. */
export const NEAR_MARGIN = '150% 50%';

interface ScrollHost extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * One intersection observer per scrolling list. Ionic's content scrolls an element of its own,
 * which clips the cards: that element must be the root for the margin to count.
 */
export class IntersectionNearViewport implements NearViewport {
  private readonly _observers = new Map<Element | null, IntersectionObserver>();
  private readonly _near = new WeakMap<Element, () => void>();

  watch(element: Element, near: () => void): () => void {
    if (typeof IntersectionObserver !== 'function') {
      near();
      return () => undefined;
    }
    let stopped = false;
    let observer: IntersectionObserver | undefined;
    this._near.set(element, near);
    void this._root(element).then((root) => {
      if (stopped) return;
      observer = this._observer(root);
      observer.observe(element);
    });
    return () => {
      stopped = true;
      this._near.delete(element);
      observer?.unobserve(element);
    };
  }

  private async _root(element: Element): Promise<Element | null> {
    // Lit sets a new element's directives before it puts the element in the page.
    await Promise.resolve();
    const content = element.closest<ScrollHost>('ion-content');
    if (!content) return null;
    try {
      await customElements.whenDefined('ion-content');
      return (await content.getScrollElement?.()) ?? null;
    } catch {
      return null;
    }
  }

  private _observer(root: Element | null): IntersectionObserver {
    // A root that has left the page is dropped, with the observer that watched its cards.
    for (const [known, observer] of this._observers) {
      if (known && !known.isConnected) {
        observer.disconnect();
        this._observers.delete(known);
      }
    }
    let observer = this._observers.get(root);
    if (!observer) {
      observer = new IntersectionObserver(
        (entries, self) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            self.unobserve(entry.target);
            const near = this._near.get(entry.target);
            this._near.delete(entry.target);
            near?.();
          }
        },
        { root, rootMargin: NEAR_MARGIN },
      );
      this._observers.set(root, observer);
    }
    return observer;
  }
}

let nearViewport: NearViewport = new IntersectionNearViewport();

/** Sets how loaders initialised from now on tell that their element is near; returns the previous. */
export function setNearViewport(watcher: NearViewport): NearViewport {
  const previous = nearViewport;
  nearViewport = watcher;
  return previous;
}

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
 * Shows the placeholder at once and swaps in the real image only after its whole download,
 * which starts when the element comes near the screen: a list of thousands asks for a few.
 * It keeps the first address it is given: Lit reuses elements by position, so lists whose
 * content changes need a keyed `repeat` to get new image elements. An address it does not ask
 * for fails at once, as an empty one does.
 */
export class ImageLoaderDirective extends AsyncDirective {
  targetSource = '';
  readonly defaultImage = DEFAULT_IMAGE;
  finalImage = DEFAULT_IMAGE;
  error = false;
  downloadingImage: Promise<boolean> | undefined;
  private _element: Element | undefined;
  private _watcher: NearViewport | undefined;
  private _unwatch: (() => void) | undefined;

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
    if (!this.downloadingImage) this._watch();
  }

  // An element off the page never comes near: it waits for its return.
  protected override disconnected(): void {
    this._unwatch?.();
    this._unwatch = undefined;
  }

  private _initialise(targetSource: string): void {
    this.targetSource = targetSource;
    this.error = false;
    this.finalImage = this.defaultImage;
    this._watcher = nearViewport;
    this._show();
    if (!asksForPicture(targetSource)) {
      this._download();
      return;
    }
    this._watch();
  }

  private _watch(): void {
    const element = this._element;
    if (!element || !this._watcher || this._unwatch) return;
    this._unwatch = this._watcher.watch(element, () => {
      this._unwatch = undefined;
      this._download();
    });
  }

  private _download(): void {
    if (this.downloadingImage) return;
    const targetSource = this.targetSource;
    const download = asksForPicture(targetSource)
      ? imageDownloader.download(targetSource)
      : Promise.resolve(false);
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
