import type { Unsubscribe } from '../../core/emitter';
import { DARK_SCHEME_QUERY, systemPrefersDark } from '../../core/look';
import type { ColorScheme } from '../color-scheme';

/**
 * The scheme the web view reports (`prefers-color-scheme`): on the web page the browser's, in the
 * installed app the system's. Where the query cannot be asked the scheme is light, and never
 * changes.
 */
export class MediaColorScheme implements ColorScheme {
  constructor(private readonly _win: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {}

  prefersDark(): boolean {
    return systemPrefersDark(this._win);
  }

  onChange(listener: (dark: boolean) => void): Unsubscribe {
    let query: MediaQueryList | undefined;
    try {
      query = this._win?.matchMedia(DARK_SCHEME_QUERY);
    } catch {
      query = undefined;
    }
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => {
      listener(event.matches);
    };
    query.addEventListener('change', onChange);
    return () => {
      query.removeEventListener('change', onChange);
    };
  }
}
