import { webShareAddress, type ShareContent, type ShareNetwork, type SharePort } from '../share';

/** The part of a window this adapter uses to open another. */
export type OpenWindow = () => { opener: unknown; location: { href: string } } | null;

/**
 * In a browser every network can be shared to: its share address opens in a new window. The
 * window opens blank and loses its link back to the app before it is sent to the network.
 */
export class WebShare implements SharePort {
  constructor(private readonly _open: OpenWindow = () => window.open('', '_blank')) {}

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
