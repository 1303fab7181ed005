export type Listener<T> = (value: T) => void;

/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** One kind of event, seen from the side that listens. */
export interface Stream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

/** Where a listener's failure goes; the other listeners are told all the same. */
export type ListenerFailure = (name: string, error: unknown) => void;

const toConsole: ListenerFailure = (name, error) => {
  console.debug(`a listener of "${name}" failed`, error);
};

/**
 * Named events, each with one value, told at once to every listener of that name in the order
 * they subscribed. Nothing is kept: a listener hears only what is published after it subscribed.
 * A listener that throws, or that ends its own or another's subscription while being told,
 * neither stops nor skips the others; one that subscribes while an event is being told hears
 * the next one.
 */
export class Emitter<Events extends object> {
  // One record per subscription, so the same function subscribed twice is told twice.
  private readonly _listeners = new Map<keyof Events, Set<{ run: Listener<never> }>>();

  constructor(private readonly _onFailure: ListenerFailure = toConsole) {}

  subscribe<K extends keyof Events>(name: K, listener: Listener<Events[K]>): Unsubscribe {
    let set = this._listeners.get(name);
    if (!set) {
      set = new Set();
      this._listeners.set(name, set);
    }
    const entry = { run: listener as Listener<never> };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  publish<K extends keyof Events>(name: K, value: Events[K]): void {
    const set = this._listeners.get(name);
    if (!set) return;
    for (const entry of [...set]) {
      // Ended by an earlier listener of this same event.
      if (!set.has(entry)) continue;
      try {
        (entry.run as Listener<Events[K]>)(value);
      } catch (error) {
        this._onFailure(String(name), error);
      }
    }
  }

  /** One event of this emitter as a stream of its own. */
  stream<K extends keyof Events>(name: K): Stream<Events[K]> {
    return { subscribe: (listener) => this.subscribe(name, listener) };
  }
}
