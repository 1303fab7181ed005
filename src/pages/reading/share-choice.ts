import type { Lazy } from '../../app/context';
import type { DeviceClass } from '../../core/device';
import { isWebAddress } from '../../core/guards';
import type { DebugLog } from '../../platform/log';
import type { ShareNetwork, ShareSheet } from '../../platform/share';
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

/** The choice that opens the system's share sheet, where there is one. */
export const SHEET_CHOICE = 'Más opciones';

/**
 * Opens the system's share sheet with the note's title and address, in the tap's own turn. A
 * reader who closes the sheet hears nothing more; a failure goes to the debug log. The group,
 * when given, folds once the sheet has closed.
 */
export function shareToSheet(
  sheet: ShareSheet,
  note: SharedNote,
  log: DebugLog,
  group?: ShareGroup,
): void {
  // As to the networks, only a web address is handed over.
  if (!isWebAddress(note.link)) {
    log.log('share sheet: no web address to share', note.link);
    group?.close();
    return;
  }
  void sheet.open({ title: note.noteTitle, url: note.link }).then((outcome) => {
    if (typeof outcome === 'object') log.log('share sheet failed', outcome.failed);
    group?.close();
  });
}
