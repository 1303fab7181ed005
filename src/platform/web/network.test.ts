import { describe, expect, it } from 'vitest';
import type { NetworkState } from '../network';
import { CapacitorNetworkState, type NetworkLike } from '../native/network';
import { NavigatorNetworkState } from './network';

const navigatorWith = (onLine: unknown) => () => ({ onLine }) as Navigator;
const statusOf = (getStatus: NetworkLike['getStatus']) => new CapacitorNetworkState({ getStatus });
const unreadable = () => {
  throw new Error('no navigator here');
};

describe.each<[string, string, NetworkState, boolean]>([
  ['web', 'online', new NavigatorNetworkState(navigatorWith(true)), true],
  ['web', 'offline', new NavigatorNetworkState(navigatorWith(false)), false],
  ['web', 'without a navigator', new NavigatorNetworkState(() => undefined), true],
  ['web', 'with a navigator that throws', new NavigatorNetworkState(unreadable), true],
  [
    'native',
    'connected',
    statusOf(() => Promise.resolve({ connected: true, connectionType: 'wifi' })),
    true,
  ],
  [
    'native',
    'disconnected',
    statusOf(() => Promise.resolve({ connected: false, connectionType: 'none' })),
    false,
  ],
  ['native', 'with a rejecting plugin', statusOf(() => Promise.reject(new Error('x'))), true],
  ['native', 'with a plugin that throws', statusOf(unreadable), true],
])('%s network state %s', (_side, _case, state, expected) => {
  it(`answers ${expected}`, async () => {
    await expect(state.isConnected()).resolves.toBe(expected);
  });
});
