/**
 * A push message once the router has checked it. `id` names the note to open and is always text.
 */
export interface PushMessage {
  readonly wasTapped: boolean;
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
}

/** The stream of push messages. Messages come raw, as the platform gave them: the router checks them. */
export interface PushMessages {
  /** Every delivery reaches the listener, for the whole run. */
  onMessage(listener: (message: unknown) => void): void;
}
