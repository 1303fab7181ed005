/** The device's side of push registration: the permission to notify and the push token. */
export interface PushRegistration {
  /**
   * Whether the device can be registered at all: the installed app can; a web page has no push
   * token and never asks for the permission.
   */
  readonly available: boolean;
  /**
   * Whether the app may show notifications. With `ask`, a permission the reader was never asked
   * for is asked for first (only on the reader's own tap). Rejects when the platform cannot tell.
   */
  notificationsEnabled(options?: { readonly ask?: boolean }): Promise<boolean>;
  /** The device's registration token for the push service. Rejects when there is none. */
  registrationToken(): Promise<string>;
}
