import type { Lazy } from '../../app/context';
import type { DeviceClass } from '../../core/device';
import type { ShareNetwork } from '../../platform/share';
import type { ShareGroup, ShareType, SocialShareProvider } from '../../providers/social-share';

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

/** What a reading screen's share controls share: the note's title, picture and address. */
export interface SharedNote {
  readonly noteTitle: string;
  readonly image: string;
  readonly link: string;
  readonly linkTitle: string;
}

/** Shares `note` to `network` through the share service, once it has been reached. */
export function shareTo(
  share: Lazy<SocialShareProvider> | undefined,
  note: SharedNote,
  network: ShareNetwork,
  type: ShareType,
  group?: ShareGroup,
): void {
  share
    ?.get()
    .shareNote(note.noteTitle, note.image, note.link, network, type, group, note.linkTitle);
}
