/** A notification shown at once. */
export interface LocalNotificationRequest {
  readonly title: string;
  readonly body: string;
  /** The note id, as text; a tap hands it back. */
  readonly id: string;
  readonly smallIcon: string;
  /** Six hexadecimal digits, without "#". */
  readonly color: string;
}

export interface LocalNotificationsPort {
  /** Shows the notification at once. Rejects when the platform refuses it. */
  schedule(notification: LocalNotificationRequest): Promise<void>;
  /** Every tap reaches the listener with the tapped notification's note id, for the whole run. */
  onTap(listener: (id: string) => void): void;
}
