import { Emitter } from '../../core/emitter';
import type { Unsubscribe } from '../../core/emitter';
import type { ColorScheme } from '../color-scheme';

/** A system scheme that a test sets: each change is told at once. */
export class FakeColorScheme implements ColorScheme {
  private readonly _changes = new Emitter<{ change: boolean }>();

  constructor(public dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): Unsubscribe {
    return this._changes.subscribe('change', listener);
  }

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this._changes.publish('change', dark);
  }
}
