import type { PushMessages } from '../push';

export class FakePushMessages implements PushMessages {
  private readonly listeners: ((message: unknown) => void)[] = [];

  onMessage(listener: (message: unknown) => void): void {
    this.listeners.push(listener);
  }

  /** Delivers a message, raw, to every listener. */
  emit(message: unknown): void {
    for (const listener of this.listeners) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
