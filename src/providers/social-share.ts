import type { Dialogs } from '../platform/dialogs';
import type { DeviceClass } from '../core/device';
import { isWebAddress, text } from '../core/guards';
import type { ShareContent, ShareNetwork, SharePort } from '../platform/share';
import type { AnalyticsEvent } from './ga';

/** What is shared, which decides the analytics category. */
export type ShareType = 'share_note' | 'share_gallery';

/** The floating share button group of a reading screen, closed once an attempt ends. */
export interface ShareGroup {
  close(): void;
}

export interface ShareDeps {
  readonly platform: { getPlatform(): DeviceClass };
  /** Analytics, made on first use. */
  readonly ga: { get(): { sendEvent(event: AnalyticsEvent): void } };
  readonly share: SharePort;
  readonly dialogs: Pick<Dialogs, 'alert'>;
}

/** The prefix of the system's share targets on Apple devices. */
export const APPLE_SOCIAL_PREFIX = 'com.apple.social.';

const NETWORK_NAMES: Readonly<Record<ShareNetwork, string>> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  whatsapp: 'WhatsApp',
};

/** Shares a note or a gallery to Facebook, Twitter or WhatsApp, and counts each attempt. */
export class SocialShareProvider {
  private readonly _prefix: string;
  private readonly _ga: ShareDeps['ga'];
  private readonly _share: SharePort;
  private readonly _dialogs: ShareDeps['dialogs'];

  constructor(deps: ShareDeps) {
    const deviceClass = deps.platform.getPlatform();
    this._prefix = deviceClass === 'iphone' || deviceClass === 'ipad' ? APPLE_SOCIAL_PREFIX : '';
    this._ga = deps.ga;
    this._share = deps.share;
    this._dialogs = deps.dialogs;
  }

  /**
   * Reports the attempt to analytics, then shares when the network can be used, or says it
   * cannot. The group, when given, is closed once the attempt ends. Any other network name
   * does nothing. The image is taken and sent to no network.
   */
  shareNote(
    title: string,
    image: string,
    link: string,
    network: string,
    type: string,
    group?: ShareGroup,
    linkTitle?: string,
  ): void {
    const attempt: Attempt = { title, link, type, group, linkTitle };
    switch (network) {
      case 'facebook':
        this._shareWithFb(attempt);
        break;
      case 'twitter':
        this._shareWithTwitter(attempt);
        break;
      case 'whatsapp':
        this._shareWithWhatsApp(attempt);
        break;
    }
  }

  private _shareWithFb(attempt: Attempt): void {
    this._attempt('facebook', `${this._prefix}facebook`, '', attempt);
  }

  private _shareWithTwitter(attempt: Attempt): void {
    this._attempt('twitter', `${this._prefix}twitter`, '', attempt);
  }

  private _shareWithWhatsApp(attempt: Attempt): void {
    // WhatsApp has no system target on Apple devices: never prefixed.
    this._attempt('whatsapp', 'whatsapp', attempt.title, attempt);
  }

  private _attempt(
    network: ShareNetwork,
    target: string,
    message: unknown,
    { link, type, group, linkTitle }: Attempt,
  ): void {
    // The fields come from documents: anything but text counts as empty.
    const content: ShareContent = { message: text(message), link: text(link) };
    const label = text(linkTitle);
    this._ga.get().sendEvent({
      eventCategory: type === 'share_gallery' ? 'Galería' : 'Nota',
      eventAction: network,
      eventLabel: label === '' ? content.link : label,
    });
    // Only a web address is handed to a network.
    if (!isWebAddress(content.link)) {
      this._refuse(network, group);
      return;
    }
    void this._share
      .canShare(target)
      .catch(() => false)
      .then((usable) => {
        if (!usable) {
          this._refuse(network, group);
          return;
        }
        // A failed share shows nothing.
        return this._share
          .share(network, content)
          .catch(() => false)
          .then(() => {
            closeGroup(group);
          });
      });
  }

  private _refuse(network: ShareNetwork, group: ShareGroup | undefined): void {
    closeGroup(group);
    void this._dialogs.alert({
      header: 'Error',
      subHeader: `No puedes compartir con ${NETWORK_NAMES[network]}`,
      buttons: [{ text: 'Ok' }],
    });
  }
}

/** One call's arguments that a network's share uses. */
interface Attempt {
  readonly title: unknown;
  readonly link: unknown;
  readonly type: unknown;
  readonly group: ShareGroup | undefined;
  readonly linkTitle: unknown;
}

const closeGroup = (group: ShareGroup | undefined): void => {
  group?.close();
};
