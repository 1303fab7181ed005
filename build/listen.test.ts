import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { hostname } from 'node:os';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { machineNames, opensToNetwork } from './network-hosts';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

describe('the dev and preview servers', () => {
  it.each([
    ['start', false],
    ['preview', true],
  ])('`npm run %s` listens on 127.0.0.1 unless told otherwise', async (script, isPreview) => {
    // A --host on the command line would override the config.
    expect(scripts[script]?.split(/\s+/)).not.toContainEqual(expect.stringMatching(/^--host/));
    const config = await resolveConfig(
      { configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'silent' },
      'serve',
      'development',
      'development',
      isPreview,
    );
    expect(isPreview ? config.preview.host : config.server.host).toBe('127.0.0.1');
  });
});

describe('the names a server opened to the network answers to', () => {
  const resolve = (isPreview: boolean, host?: string | boolean) =>
    resolveConfig(
      {
        configFile: new URL('../vite.config.ts', import.meta.url).pathname,
        logLevel: 'silent',
        // As `--host` on the command line gives it.
        ...(host === undefined ? {} : isPreview ? { preview: { host } } : { server: { host } }),
      },
      'serve',
      'development',
      'development',
      isPreview,
    );
  /** The names allowed besides addresses (which Vite lets through, and adds from `host`). */
  const allowed = async (isPreview: boolean, host?: string | boolean) => {
    const config = await resolve(isPreview, host);
    const hosts = isPreview ? config.preview.allowedHosts : config.server.allowedHosts;
    return hosts === true ? true : hosts.filter((name) => isIP(name) === 0);
  };

  it.each([
    ['`npm start -- --host`', false, true],
    ['`npm run preview -- --host`', true, true],
    ['`npm start -- --host 0.0.0.0`', false, '0.0.0.0'],
    ['`npm run preview -- --host 0.0.0.0`', true, '0.0.0.0'],
  ] as const)('with %s are this machine’s names, and only they', async (_, isPreview, host) => {
    expect(await allowed(isPreview, host)).toEqual(machineNames(hostname()));
  });

  it.each([
    ['`npm start`', false, undefined],
    ['`npm run preview`', true, undefined],
    ['`--host 127.0.0.1`', false, '127.0.0.1'],
  ] as const)('with %s are none', async (_, isPreview, host) => {
    expect(await allowed(isPreview, host)).toEqual([]);
  });

  it.each([
    ['corvat-pc', ['corvat-pc', 'corvat-pc.local']],
    ['Corvat-PC.fritz.box', ['corvat-pc.fritz.box', 'corvat-pc', 'corvat-pc.local']],
    ['corvat-pc.local', ['corvat-pc.local', 'corvat-pc']],
    ['corvat-pc.lan.', ['corvat-pc.lan', 'corvat-pc', 'corvat-pc.local']],
    ['', []],
  ])('of a machine called "%s" are %j', (name, names) => {
    expect(machineNames(name)).toEqual(names);
  });

  it.each([
    [true, true],
    ['0.0.0.0', true],
    ['192.168.1.20', true],
    ['::', true],
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    [undefined, false],
    [false, false],
    ['', false],
  ])('a host of %j opens the server to the network: %s', (host, open) => {
    expect(opensToNetwork(host)).toBe(open);
  });
});
