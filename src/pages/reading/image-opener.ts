import { constantsContext, dialogsContext, requireService } from '../../app/context';
import { WebImageDownloader } from '../../platform/image-download';
import { ImageOpener } from './open-image';
import { overlayPhotoViewer } from './photo-viewer';

export type { ImageOpener } from './open-image';

/** The picture opener of a screen, on the app's services; call it once the host is connected. */
export function imageOpenerFor(host: Element): ImageOpener {
  return new ImageOpener({
    download: new WebImageDownloader(),
    viewer: overlayPhotoViewer,
    dialogs: requireService(host, dialogsContext),
    options: requireService(host, constantsContext).OPTIONS_PHOTO_VIEWER,
  });
}
