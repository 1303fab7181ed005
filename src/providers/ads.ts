/** A signal without a value and without memory: only listeners attached when it fires hear it. */
export class Signal {
  private readonly listeners = new Set<{ readonly run: () => void }>();

  /** Returns the function that ends the subscription. */
  subscribe(run: () => void): () => void {
    const entry = { run };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  fire(): void {
    for (const entry of [...this.listeners]) {
      try {
        entry.run();
      } catch (error) {
        console.debug('signal listener failed', error);
      }
    }
  }
}

/** The ad slots and the announcement that they are defined. */
export class AdsProvider {
  readonly adsReady = new Signal();
}
