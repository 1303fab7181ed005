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

/** The current analytics library's command function (gtag.js): each call goes on `dataLayer`. */
export type GtagCommand = (command: string, ...args: unknown[]) => void;

/** The window globals the analytics libraries work through. */
export interface GaGlobals {
  ga?: GaCommand;
  GoogleAnalyticsObject?: string;
  gtag?: GtagCommand;
  dataLayer?: unknown[];
  /** The page's origin, for the address a screen view names. */
  location?: Pick<Location, 'origin'>;
}

/**
 * A measurement id of the current analytics service ("G-…"), sent through gtag.js; any other id
 * is a property id of the older one ("UA-…"), sent through analytics.js as it always was.
 */
export const isMeasurementId = (id: string): boolean => /^G-[A-Za-z0-9]+$/.test(id);

/** Event names of the current service: letters, digits and "_", a letter first, 40 at most. */
const EVENT_NAME_LENGTH = 40;

/**
 * An event's action as an event name of the current service, which refuses spaces:
 * "Cambiar tamaño de letra" → "Cambiar_tamaño_de_letra". The action itself goes as a parameter.
 */
export function eventName(action: string): string {
  const name = action.replace(/[^\p{L}\p{N}_]+/gu, '_').replace(/^[^\p{L}]+/u, '');
  return Array.from(name).slice(0, EVENT_NAME_LENGTH).join('').replace(/_+$/, '') || 'evento';
}

/** Locale of the paper's titles, for lower-casing them. */
const TITLE_LOCALE = 'es';

/**
 * Screen views and events, through the command function of the library the analytics id calls
 * for: gtag.js for a "G-…" id, analytics.js for any other. The screens never know which.
 */
export class GaProvider {
  private readonly _current: boolean;

  constructor(
    private readonly _win: GaGlobals,
    private readonly _log: DebugLog,
    propertyId = '',
  ) {
    this._current = isMeasurementId(propertyId);
  }

  /**
   * Records a screen view; drops it, logging "no hay", without the command function or without
   * page and title.
   */
  sendScreenName(page: string | null | undefined, title: string | null | undefined): void {
    // Read at call time: analytics.js replaces the queueing function when it loads.
    const command = this._current ? this._win.gtag : this._win.ga;
    if (
      typeof command !== 'function' ||
      typeof page !== 'string' ||
      page === '' ||
      typeof title !== 'string' ||
      title === ''
    ) {
      this._log.log('no hay');
      return;
    }
    const shown = this.capitalizeTitle(title);
    if (this._current) {
      // A web stream's screen view is a page_view: its page is the path of page_location.
      const origin = this._win.location?.origin;
      this._issue(command, 'event', 'page_view', {
        page_title: shown,
        ...(origin ? { page_location: `${origin}/${encodeURIComponent(page)}` } : {}),
      });
      return;
    }
    this._issue(command, 'set', { page, title: shown });
    this._issue(command, 'send', 'pageview');
  }

  /**
   * Sends one event. analytics.js: `ga('send', 'event', fields)`, the hit type, then the event's
   * own fields object unchanged, the same shape the library accepts for every hit type. gtag.js:
   * an event named by the action, with category, action, label and value as its parameters.
   * Nothing without the command function.
   */
  sendEvent(event: AnalyticsEvent): void {
    if (this._current) {
      const gtag = this._win.gtag;
      if (typeof gtag !== 'function') return;
      this._issue(gtag, 'event', eventName(event.eventAction), {
        event_category: event.eventCategory,
        event_action: event.eventAction,
        ...(event.eventLabel === undefined ? {} : { event_label: event.eventLabel }),
        ...(event.eventValue === undefined ? {} : { value: event.eventValue }),
      });
      return;
    }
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

  private _issue(library: GtagCommand, command: string, ...args: unknown[]): void {
    try {
      library(command, ...args);
    } catch (error: unknown) {
      this._log.log(`analytics "${command}" failed`, error);
    }
  }
}
