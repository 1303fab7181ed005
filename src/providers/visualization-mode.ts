import { Emitter, type Stream, type Unsubscribe } from '../core/emitter';
import { readingModeClass, type VisualizationMode } from '../core/look';
import type { ColorScheme } from '../platform/color-scheme';
import type { DebugLog } from '../platform/log';
import type { DbProvider } from './db';

/** The reading mode; each value is also the style class of a screen's content area. */
export type { VisualizationMode };

/** Tells open screens that the reading mode has changed: by the reader's hand or the system's. */
export class VisualizationModeProvider {
  private readonly _emitter: Emitter<{ mode: VisualizationMode; system: VisualizationMode }>;

  /**
   * Every change: the reader's, and the system's while the reader has not chosen. No replay: a
   * screen hears only what is published after it subscribed.
   */
  readonly data: Stream<VisualizationMode>;
  /**
   * Only the system's changes, while the reader has not chosen: the screens that take the
   * reader's choice only when they are next made follow these at once.
   */
  readonly system: Stream<VisualizationMode>;

  constructor(log?: DebugLog) {
    this._emitter = new Emitter((_, error) => {
      log?.log('visualization mode: a subscriber failed', error);
    });
    this.data = this._emitter.stream('mode');
    this.system = this._emitter.stream('system');
  }

  /** Delivers `mode` at once to every current subscriber, in subscription order. */
  updateVisualizationMode(mode: VisualizationMode): void {
    this._emitter.publish('mode', mode);
  }

  /** The mode the system's new scheme gives, to every screen. */
  followSystem(mode: VisualizationMode): void {
    this._emitter.publish('mode', mode);
    this._emitter.publish('system', mode);
  }
}

export interface SystemFollowerDeps {
  readonly scheme: Pick<ColorScheme, 'onChange'>;
  readonly db: Pick<DbProvider, 'getNightModeChoice'>;
  readonly modes: Pick<VisualizationModeProvider, 'followSystem'>;
  readonly log: DebugLog;
}

/**
 * Passes each change of the system's scheme on to the screens while the reader has not chosen a
 * mode. While the setting cannot be read the screens keep the day look, as they do at creation.
 */
export function followSystemScheme({ scheme, db, modes, log }: SystemFollowerDeps): Unsubscribe {
  return scheme.onChange((dark) => {
    void db.getNightModeChoice().then((choice) => {
      if (!choice.ok) {
        log.log('visualization mode: the setting is unreadable; the system is not followed');
        return;
      }
      if (choice.value === undefined) modes.followSystem(readingModeClass(dark));
    });
  });
}
