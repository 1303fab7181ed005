import type { Unsubscribe } from '../core/emitter';

/** The system's colour scheme, which the reading mode follows until the reader chooses one. */
export interface ColorScheme {
  /** Whether the system asks for a dark look now. */
  prefersDark(): boolean;
  /** Tells each change of the system's scheme, with whether it is now dark. */
  onChange(listener: (dark: boolean) => void): Unsubscribe;
}
