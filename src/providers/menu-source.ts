import { readMainFeed, type Menu } from '../core/records';
import type { HttpError } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { Handlers, RequestHandle } from '../platform/result';
import type { ApiElCorvatProvider } from './api-el-corvat';
import type { DbProvider, WriteOutcome } from './db';

export interface MenuSourceDeps {
  readonly db: Pick<DbProvider, 'getMenu' | 'saveMenu' | 'saveAdsConfig'>;
  readonly api: Pick<ApiElCorvatProvider, 'getMainFeed'>;
  readonly log: DebugLog;
}

/** Main feed fetches allowed in one lookup, so failing storage cannot loop for ever. */
export const MAIN_FEED_FETCH_LIMIT = 3;

/** Why nothing was found: no menu could be had, or none of those had held what was asked for. */
export type MenuMissing = 'no-menu' | 'not-in-menu';

/**
 * The menu for the feed screens, the side menu and the web page's addresses, by one rule: the
 * stored menu (fresh and well-formed), else the main feed's, fetched and stored. A menu that
 * lacks what is asked for is fetched again, at most `MAIN_FEED_FETCH_LIMIT` times in all.
 */
export class MenuSource {
  constructor(private readonly _deps: MenuSourceDeps) {}

  /**
   * What `pick` finds in the menu. A fetched menu is reported once the store has taken it, so
   * that what follows sees it stored; when the store cannot keep it, the fetched one is used
   * all the same. A failed or malformed main feed reports at once. After `cancel()` nothing
   * reports and nothing more is read, fetched or stored; a main feed request under way runs on,
   * unused.
   */
  find<T>(pick: (menu: Menu) => T | undefined, report: Handlers<T, MenuMissing>): RequestHandle {
    const lookup = { cancelled: false };
    const step = (fetchesLeft: number, fetched: Menu | undefined) => {
      void this._deps.db.getMenu().then((stored) => {
        if (lookup.cancelled) return;
        const own = stored.ok ? pick(stored.value) : undefined;
        const found = own ?? (fetched && pick(fetched));
        if (own === undefined && found !== undefined) {
          this._deps.log.log('menu: the fetched menu is used, the store did not give it back');
        }
        if (found !== undefined) {
          report.success(found);
          return;
        }
        if (fetchesLeft <= 0) {
          this._deps.log.log('menu: main feed fetched but the menu still lacks what was asked');
          report.failure('not-in-menu');
          return;
        }
        this._fetch(lookup, report, (menu) => {
          step(fetchesLeft - 1, menu);
        });
      });
    };
    step(MAIN_FEED_FETCH_LIMIT, undefined);
    return {
      cancel: () => {
        lookup.cancelled = true;
      },
    };
  }

  /** The whole menu, as `find` has it; undefined when none can be had. */
  menu(): Promise<Menu | undefined> {
    return new Promise((resolve) => {
      this.find((menu) => menu, {
        success: resolve,
        failure: () => {
          resolve(undefined);
        },
      });
    });
  }

  /** Fetches the main feed and stores its menu and ads; `then` once both writes are done. */
  private _fetch<T>(
    lookup: { readonly cancelled: boolean },
    report: Handlers<T, MenuMissing>,
    then: (menu: Menu) => void,
  ): void {
    const { api, db, log } = this._deps;
    api.getMainFeed({
      success: (doc) => {
        if (lookup.cancelled) return;
        const feed = readMainFeed(doc);
        if (!feed) {
          log.log('menu: main feed is malformed');
          report.failure('no-menu');
          return;
        }
        const stored = (what: string, write: Promise<WriteOutcome>) =>
          write.then(
            (saved) => {
              if (!saved.ok) log.log(`menu: ${what} not stored`, saved.value);
            },
            (error: unknown) => {
              log.log(`menu: ${what} not stored`, error);
            },
          );
        void Promise.all([
          stored('menu', db.saveMenu(feed.menu)),
          stored('ads config', db.saveAdsConfig(feed.advertising)),
        ]).then(() => {
          if (!lookup.cancelled) then(feed.menu);
        });
      },
      failure: (error: HttpError) => {
        if (lookup.cancelled) return;
        log.log('menu: main feed failed', error);
        report.failure('no-menu');
      },
    });
  }
}
