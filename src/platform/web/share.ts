import {
  webShareAddress,
  type ShareContent,
  type ShareNetwork,
  type SharePort,
  type ShareSheet,
  type SheetOutcome,
} from '../share';

/** The part of a window this adapter uses to open another. */
export type OpenWindow = () => { opener: unknown; location: { href: string } } | null;

/** The part of the browser's navigator the share sheet uses. */
export interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
}

/** The browser's share sheet (Web Share), where it has one; undefined elsewhere. */
export function webShareSheet(nav: ShareNavigator | undefined): ShareSheet | undefined {
  if (typeof nav?.share !== 'function') return undefined;
  return {
    async open({ title, url }): Promise<SheetOutcome> {
      try {
        // Called on the navigator itself, at once: the browser asks for the tap's activation.
        await nav.share?.({ title, url });
        return 'shared';
      } catch (error: unknown) {
        const name: unknown =
          typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : undefined;
        return name === 'AbortError' ? 'cancelled' : { failed: error };
      }
    },
  };
}

/**
 * In a browser every network can be shared to: its share address opens in a new window. The
 * window opens blank and loses its link back to the app before it is sent to the network.
 * Where the browser has a share sheet of its own, it is offered too.
 */
export class WebShare implements SharePort {
  readonly sheet: ShareSheet | undefined;

  constructor(
    private readonly _open: OpenWindow = () => window.open('', '_blank'),
    nav: ShareNavigator | undefined = globalThis.navigator,
  ) {
    this.sheet = webShareSheet(nav);
  }

  canShare(): Promise<boolean> {
    return Promise.resolve(true);
  }

  share(network: ShareNetwork, content: ShareContent): Promise<boolean> {
    const address = webShareAddress(network, content);
    if (address === '') return Promise.resolve(false);
    try {
      const opened = this._open();
      // A blocked pop-up.
      if (opened === null) return Promise.resolve(false);
      opened.opener = null;
      opened.location.href = address;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
