import { hostname } from 'node:os';
import type { Plugin, UserConfig } from 'vite';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/** Whether a server's `host` opens it to the network (`--host`, `--host 0.0.0.0`, an address). */
export const opensToNetwork = (host: unknown): boolean =>
  host === true || (typeof host === 'string' && host !== '' && !LOOPBACK.has(host));

/** The names a phone on this machine's network may know it by: its host name, and its mDNS name. */
export function machineNames(name = hostname()): string[] {
  const full = name.trim().toLowerCase().replace(/\.$/, '');
  if (full === '') return [];
  const [short = full] = full.split('.');
  return [...new Set([full, short, `${short}.local`])];
}

/**
 * A server opened to the network with `--host` answers to this machine's names too, not only to
 * its numeric addresses (Vite refuses any other host name). Only then: on 127.0.0.1 nothing
 * changes, and no server answers to every name.
 */
export function networkHosts(names: readonly string[] = machineNames()): Plugin {
  return {
    name: 'corvat-network-hosts',
    config(config) {
      const added: UserConfig = {};
      if (opensToNetwork(config.server?.host)) added.server = { allowedHosts: [...names] };
      if (opensToNetwork(config.preview?.host)) added.preview = { allowedHosts: [...names] };
      return added;
    },
  };
}
