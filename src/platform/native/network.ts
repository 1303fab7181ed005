import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkState } from '../network';

export type NetworkLike = Pick<NetworkPlugin, 'getStatus'>;

/** The Network plugin's status; when it cannot tell, the device counts as connected. */
export class CapacitorNetworkState implements NetworkState {
  constructor(private readonly network: NetworkLike = Network) {}

  async isConnected(): Promise<boolean> {
    try {
      const { connected } = await this.network.getStatus();
      // Anything but a plain false is not proof of being offline.
      return typeof connected === 'boolean' ? connected : true;
    } catch {
      return true;
    }
  }
}
