import { describe, expect, it, vi } from 'vitest';
import type { ScriptLoader } from '../platform/script-loader';
import { InstagramProvider, type InstagramGlobals } from './instagram';

function create(win: InstagramGlobals, loaded = Promise.resolve(true)) {
  const loader = { loadScript: vi.fn<ScriptLoader['loadScript']>(() => loaded) };
  const log = { log: vi.fn() };
  const provider = new InstagramProvider(win, loader, { instagramEmbedUrl: '/libs/ig.js' }, log);
  return { provider, loader, log };
}

describe('InstagramProvider', () => {
  it('starts loading the embed library when created', () => {
    const { loader } = create({});
    expect(loader.loadScript).toHaveBeenCalledExactlyOnceWith('/libs/ig.js');
  });

  it('logs a library that did not load', async () => {
    const { log } = create({}, Promise.resolve(false));
    await Promise.resolve();
    await Promise.resolve();
    expect(log.log).toHaveBeenCalledWith('outside library did not load', '/libs/ig.js');
  });

  it.each<[string, InstagramGlobals]>([
    ['no instgrm', {}],
    ['instgrm without Embeds', { instgrm: {} }],
    ['Embeds without process', { instgrm: { Embeds: {} } }],
  ])('loadEmbeds does nothing with %s', (_case, win) => {
    const { provider, log } = create(win);
    expect(() => {
      provider.loadEmbeds();
    }).not.toThrow();
    expect(log.log).not.toHaveBeenCalled();
  });

  it('loadEmbeds asks the library to process the screen', () => {
    const process = vi.fn();
    const { provider } = create({ instgrm: { Embeds: { process } } });
    provider.loadEmbeds();
    expect(process).toHaveBeenCalledOnce();
  });

  it('loadEmbeds catches and logs a failing library', () => {
    const error = new Error('broken');
    const { provider, log } = create({
      instgrm: {
        Embeds: {
          process: () => {
            throw error;
          },
        },
      },
    });
    expect(() => {
      provider.loadEmbeds();
    }).not.toThrow();
    expect(log.log).toHaveBeenCalledWith('instgrm.Embeds.process failed', error);
  });
});
