/**
 * Downloads an image off screen. Resolves true once the whole image has arrived,
 * false when it failed or the address is empty. Never rejects; no time limit, no second attempt.
 */
export interface ImageDownloader {
  download(url: string): Promise<boolean>;
}

/** The part of an image element this adapter uses. */
export interface DownloadImage {
  onload: ((this: GlobalEventHandlers, ev: Event) => unknown) | null;
  onerror: OnErrorEventHandler;
  src: string;
}

/**
 * `new Image()` with onload and onerror. The installed app's web view downloads the same way,
 * so both use this adapter. Once loaded, the browser's cache serves the visible element at once.
 */
export class WebImageDownloader implements ImageDownloader {
  constructor(private readonly _createImage: () => DownloadImage = () => new Image()) {}

  download(url: string): Promise<boolean> {
    if (url === '') return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const image = this._createImage();
      const settle = (loaded: boolean): void => {
        image.onload = null;
        image.onerror = null;
        resolve(loaded);
      };
      image.onload = () => {
        settle(true);
      };
      image.onerror = () => {
        settle(false);
      };
      image.src = url;
    });
  }
}
