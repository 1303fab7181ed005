import type { DebugLog } from '../platform/log';

/** The reading mode; each value is also the style class of a screen's content area. */
export type VisualizationMode = 'night-mode' | 'light-mode';

/** A stream of values without replay: a listener gets only what is published after it subscribed. */
export interface Stream<T> {
  /** Returns the function that ends this subscription. */
  subscribe(listener: (value: T) => void): () => void;
}

/** Tells open screens that the reader switched the reading mode. */
export class VisualizationModeProvider {
  private readonly _listeners = new Set<{ readonly listener: (mode: VisualizationMode) => void }>();

  readonly data: Stream<VisualizationMode> = {
    subscribe: (listener) => {
      // One record per call, so the same function subscribed twice is two subscriptions.
      const subscription = { listener };
      this._listeners.add(subscription);
      return () => {
        this._listeners.delete(subscription);
      };
    },
  };

  constructor(private readonly _log?: DebugLog) {}

  /** Delivers `mode` at once to every current subscriber, in subscription order. */
  updateVisualizationMode(mode: VisualizationMode): void {
    for (const subscription of [...this._listeners]) {
      // Ended during this delivery by an earlier listener: skip it.
      if (!this._listeners.has(subscription)) continue;
      try {
        subscription.listener(mode);
      } catch (error) {
        this._log?.log('visualization mode: a subscriber failed', error);
      }
    }
  }
}
