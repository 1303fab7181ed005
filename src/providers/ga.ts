import type { DebugLog } from '../platform/log';

/** The fields of one analytics event, sent as they are. */
export interface AnalyticsEvent {
  eventCategory: string;
  eventAction: string;
  eventLabel?: string;
  eventValue?: number;
}

/**
 * The analytics command function. Until its library loads, calls pile up in `q`
 * (each call's arguments, in order) and `l` holds when the queue was set up, in ms since the epoch.
 */
export interface GaCommand {
  (command: string, ...args: unknown[]): void;
  q?: ArrayLike<unknown>[];
  l?: number;
}

/** The window globals the analytics library works through. */
export interface GaGlobals {
  ga?: GaCommand;
  GoogleAnalyticsObject?: string;
}

/** Locale of the paper's titles, for lower-casing them. */
const TITLE_LOCALE = 'es';

/** Screen views and events, through the analytics command function. */
export class GaProvider {
  constructor(
    private readonly _win: GaGlobals,
    private readonly _log: DebugLog,
  ) {}

  /** Records a screen view; drops it, logging "no hay", without `ga` or without page and title. */
  sendScreenName(page: string | null | undefined, title: string | null | undefined): void {
    // Read at call time: the library replaces the queueing function when it loads.
    const ga = this._win.ga;
    if (
      typeof ga !== 'function' ||
      typeof page !== 'string' ||
      page === '' ||
      typeof title !== 'string' ||
      title === ''
    ) {
      this._log.log('no hay');
      return;
    }
    this._issue(ga, 'set', { page, title: this.capitalizeTitle(title) });
    this._issue(ga, 'send', 'pageview');
  }

  /**
   * Sends one event as `ga('send', 'event', fields)`: the hit type, then the event's own fields
   * object unchanged, the same shape the library accepts for every hit type. Nothing without `ga`.
   */
  sendEvent(event: AnalyticsEvent): void {
    const ga = this._win.ga;
    if (typeof ga !== 'function') return;
    this._issue(ga, 'send', 'event', { ...event });
  }

  /** The first character as it is, the rest lower-cased by Spanish rules ("ÁNGEL" → "Ángel"). */
  capitalizeTitle(text: string): string {
    // The first code point, so an emoji or other astral first character stays whole.
    const first = Array.from(text.slice(0, 2))[0] ?? '';
    return first + text.slice(first.length).toLocaleLowerCase(TITLE_LOCALE);
  }

  private _issue(ga: GaCommand, command: string, ...args: unknown[]): void {
    try {
      ga(command, ...args);
    } catch (error: unknown) {
      this._log.log(`analytics "${command}" failed`, error);
    }
  }
}
