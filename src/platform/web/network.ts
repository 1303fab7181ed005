import type { NetworkState } from '../network';

/**
 * `navigator.onLine`, which is all the Network plugin's web side reads; going to it directly
 * keeps the plugin, and the listeners it adds when loaded, out of the web page.
 */
export class NavigatorNetworkState implements NetworkState {
  constructor(private readonly nav: () => Navigator | undefined = () => globalThis.navigator) {}

  isConnected(): Promise<boolean> {
    try {
      return Promise.resolve(this.nav()?.onLine !== false);
    } catch {
      return Promise.resolve(true);
    }
  }
}
