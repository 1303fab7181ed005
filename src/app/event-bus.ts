type Listener = (data: unknown) => void;

/** App-wide named events with one data value, delivered to every subscriber of that name. */
export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Returns the function that ends the subscription. */
  subscribe(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  publish(name: string, data: unknown): void {
    // A copy, so that a listener that unsubscribes while being told does not skip another.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(data);
      } catch (error) {
        console.debug(`event listener of "${name}" failed`, error);
      }
    }
  }
}
