import { isWebAddress } from '../core/guards';

/** The networks a note or a gallery can be shared to. */
export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

export const SHARE_NETWORKS: readonly ShareNetwork[] = ['facebook', 'twitter', 'whatsapp'];

/** What is handed to a network: a message (empty when none) and the link. Never an image. */
export interface ShareContent {
  readonly message: string;
  readonly link: string;
}

/**
 * The platform's share service. Both operations report once and never reject.
 * A target is a network's name, on Apple devices with its system prefix ("com.apple.social.").
 */
export interface SharePort {
  /** Whether the device can share to the target. */
  canShare(target: string): Promise<boolean>;
  /** Hands the content to the network: true once handed over, false when that failed. */
  share(network: ShareNetwork, content: ShareContent): Promise<boolean>;
  /** The system's own share sheet: on the web page where the browser has one, else absent. */
  readonly sheet?: ShareSheet;
}

/** What the system's share sheet is handed: a title and a web address. */
export interface SheetContent {
  readonly title: string;
  readonly url: string;
}

/** How a share through the system's sheet ended; a reader who closes the sheet cancels it. */
export type SheetOutcome = 'shared' | 'cancelled' | { readonly failed: unknown };

/** The system's share sheet. `open` must be called in the tap's own turn; it never rejects. */
export interface ShareSheet {
  open(content: SheetContent): Promise<SheetOutcome>;
}

/** The message and the link as one text, for networks that take a single text. */
export const messageWithLink = ({ message, link }: ShareContent): string =>
  message.trim() === '' ? link : `${message} ${link}`;

/**
 * The network's share address on the web. Every value is URL-encoded; an address that is not
 * http(s) gives "" (nothing to open).
 */
export function webShareAddress(network: ShareNetwork, content: ShareContent): string {
  if (!isWebAddress(content.link)) return '';
  const link = encodeURIComponent(content.link);
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${link}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?url=${link}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encodeURIComponent(messageWithLink(content))}`;
  }
}
