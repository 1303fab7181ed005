import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { isWebAddress } from '../../core/guards';
import {
  messageWithLink,
  webShareAddress,
  type ShareContent,
  type ShareNetwork,
  type SharePort,
} from '../share';

export type AppLauncherLike = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * What the app launcher is asked about for each target: on iOS the networks' address schemes
 * (they must be listed under LSApplicationQueriesSchemes), on Android their apps' package names
 * (listed under <queries> in the manifest).
 */
const IOS_SCHEMES: Readonly<Record<string, string>> = {
  'com.apple.social.facebook': 'fb://',
  'com.apple.social.twitter': 'twitter://',
  facebook: 'fb://',
  twitter: 'twitter://',
  whatsapp: 'whatsapp://',
};
const ANDROID_PACKAGES: Readonly<Record<string, string>> = {
  facebook: 'com.facebook.katana',
  twitter: 'com.twitter.android',
  whatsapp: 'com.whatsapp',
};

/**
 * The installed app hands shares to the networks' apps through Capacitor's app launcher:
 * WhatsApp through its own address scheme, Facebook and Twitter through their web share
 * addresses, which the system gives to the network's app.
 */
export class NativeShare implements SharePort {
  constructor(
    private readonly _launcher: AppLauncherLike = AppLauncher,
    private readonly _system: string = Capacitor.getPlatform(),
  ) {}

  async canShare(target: string): Promise<boolean> {
    const table = this._system === 'ios' ? IOS_SCHEMES : ANDROID_PACKAGES;
    const url = Object.hasOwn(table, target) ? table[target] : undefined;
    if (url === undefined) return false;
    try {
      const { value } = await this._launcher.canOpenUrl({ url });
      // What a native bridge answers is checked, not trusted.
      return (value as unknown) === true;
    } catch {
      return false;
    }
  }

  async share(network: ShareNetwork, content: ShareContent): Promise<boolean> {
    if (!isWebAddress(content.link)) return false;
    const url =
      network === 'whatsapp'
        ? `whatsapp://send?text=${encodeURIComponent(messageWithLink(content))}`
        : webShareAddress(network, content);
    try {
      const { completed } = await this._launcher.openUrl({ url });
      return (completed as unknown) === true;
    } catch {
      return false;
    }
  }
}
