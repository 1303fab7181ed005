import type { NetworkState } from '../network';

export class FakeNetworkState implements NetworkState {
  queries = 0;

  constructor(public connected = true) {}

  isConnected(): Promise<boolean> {
    this.queries += 1;
    return Promise.resolve(this.connected);
  }
}
