import type { BuildSettings } from '../core/build-settings';
import type { DebugLog } from '../platform/log';
import type { ScriptLoader } from '../platform/script-loader';

/** What the app uses of Instagram's embed library. Every member may be missing. */
export interface InstagramEmbeds {
  Embeds?: { process?(): void };
}

export interface InstagramGlobals {
  instgrm?: InstagramEmbeds;
}

/** Renders the Instagram posts embedded in note bodies, once Instagram's library is there. */
export class InstagramProvider {
  constructor(
    private readonly _win: InstagramGlobals,
    loader: ScriptLoader,
    settings: Pick<BuildSettings, 'instagramEmbedUrl'>,
    private readonly _log: DebugLog,
  ) {
    const url = settings.instagramEmbedUrl;
    void loader.loadScript(url).then((loaded) => {
      if (!loaded) this._log.log('outside library did not load', url);
    });
  }

  /** Renders every embedded post on the current screen; nothing while the library is missing. */
  loadEmbeds(): void {
    const embeds = this._win.instgrm?.Embeds;
    if (typeof embeds?.process !== 'function') return;
    try {
      embeds.process();
    } catch (error: unknown) {
      this._log.log('instgrm.Embeds.process failed', error);
    }
  }
}
