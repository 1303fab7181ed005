export interface DialogButton {
  readonly text: string;
  /** Runs once the alert has closed. */
  readonly handler?: () => void;
}

export interface AlertRequest {
  readonly header: string;
  readonly subHeader?: string;
  readonly buttons: readonly DialogButton[];
}

/** The messages a reader sees: alerts with buttons and toasts. */
export interface Dialogs {
  /** Resolves once the alert is on show. */
  alert(request: AlertRequest): Promise<void>;
  /** Shows the text for `duration` ms; resolves once it is on show. */
  toast(message: string, duration: number): Promise<void>;
  /**
   * Shows the text with a button, and one to close it, until the reader taps either: true for
   * the button.
   */
  offer(message: string, button: string): Promise<boolean>;
}
