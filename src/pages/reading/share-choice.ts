import type { DeviceClass } from '../../core/device';
import type { ShareNetwork } from '../../platform/share';
import type { ShareType } from '../../providers/social-share';

/** The title of the galleries' screens: what is shared from there is a gallery. */
export const GALLERIES_TITLE = 'Galerías';

/** A gallery exactly when the title bar reads "Galerías", to the letter and accent. */
export const shareTypeFor = (title: unknown): ShareType =>
  title === GALLERIES_TITLE ? 'share_gallery' : 'share_note';

/** The choices of the title bar's share alert, in the order shown. */
export const SHARE_ALERT_CHOICES: readonly (readonly [text: string, network: ShareNetwork])[] = [
  ['Whatsapp', 'whatsapp'],
  ['Facebook', 'facebook'],
  ['Twitter', 'twitter'],
];

/** Where the title bar has the share button; elsewhere the screen's floating group shares. */
export const isAppleDevice = (deviceClass: DeviceClass): boolean =>
  deviceClass === 'iphone' || deviceClass === 'ipad';
