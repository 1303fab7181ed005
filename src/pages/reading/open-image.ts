import type { Dialogs } from '../../platform/dialogs';
import { asksForPicture } from '../../components/image-loader';
import { isWebAddress } from '../../core/guards';
import type { ImageDownloader } from '../../platform/image-download';
import type { PhotoViewerOptions } from '../../providers/constants';

export const IMAGE_LOAD_FAILED =
  'No se pudo cargar la imagen, asegúrate de tener conexión a Internet';
export const IMAGE_LOAD_FAILED_MS = 1500;

/** One image full screen, with a close control. */
export interface PhotoViewer {
  show(url: string, title: string, options: PhotoViewerOptions): void;
}

/**
 * The address of the pre-load, for the note and the gallery screens alike: the image address
 * with the digit as a query parameter of its own, so that the same picture is asked for. A
 * query the address already has keeps its values (`?w=800` is not `?w=8002`, another
 * rendition). A fragment stays last.
 */
export function preloadAddress(url: string, digit: number): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}${digit}${fragment}`;
}

export interface ImageOpenerDeps {
  readonly download: ImageDownloader;
  readonly viewer: PhotoViewer;
  readonly dialogs: Pick<Dialogs, 'toast'>;
  readonly options: PhotoViewerOptions;
  /** 0 ≤ n < 1, as Math.random. */
  readonly random?: () => number;
}

/** Opens a picture full screen once it has downloaded, or says it could not. */
export class ImageOpener {
  private readonly _random: () => number;

  constructor(private readonly _deps: ImageOpenerDeps) {
    this._random = _deps.random ?? Math.random;
  }

  /**
   * Each call pre-loads on its own. Resolves once the viewer or the toast is up. An address
   * that is not http(s), or that the image loader would not ask for, is never loaded and gets
   * the toast.
   */
  async openImage(url: unknown): Promise<void> {
    const { download, viewer, dialogs, options } = this._deps;
    // One of four addresses, each equally likely.
    const digit = Math.min(3, Math.max(0, Math.floor(this._random() * 4)));
    const loaded =
      isWebAddress(url) &&
      asksForPicture(url) &&
      (await download.download(preloadAddress(url, digit)));
    if (loaded) viewer.show(url, '', options);
    else await dialogs.toast(IMAGE_LOAD_FAILED, IMAGE_LOAD_FAILED_MS);
  }
}
