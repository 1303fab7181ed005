import { Emitter, type Stream } from '../core/emitter';
import type { VisualizationMode } from '../core/look';
import type { DebugLog } from '../platform/log';

/** The reading mode; each value is also the style class of a screen's content area. */
export type { VisualizationMode };

/** Tells open screens that the reader switched the reading mode. */
export class VisualizationModeProvider {
  private readonly _emitter: Emitter<{ mode: VisualizationMode }>;

  /** No replay: a screen hears only what is published after it subscribed. */
  readonly data: Stream<VisualizationMode>;

  constructor(log?: DebugLog) {
    this._emitter = new Emitter((_, error) => {
      log?.log('visualization mode: a subscriber failed', error);
    });
    this.data = this._emitter.stream('mode');
  }

  /** Delivers `mode` at once to every current subscriber, in subscription order. */
  updateVisualizationMode(mode: VisualizationMode): void {
    this._emitter.publish('mode', mode);
  }
}
