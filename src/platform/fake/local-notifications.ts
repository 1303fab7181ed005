import type { LocalNotificationRequest, LocalNotificationsPort } from '../local-notifications';

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly scheduled: LocalNotificationRequest[] = [];
  /** When set, `schedule` rejects with it and records nothing. */
  failure: Error | undefined;
  private readonly listeners: ((id: string) => void)[] = [];

  schedule(notification: LocalNotificationRequest): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.scheduled.push(notification);
    return Promise.resolve();
  }

  onTap(listener: (id: string) => void): void {
    this.listeners.push(listener);
  }

  /** The reader taps the notification made for note `id`. */
  tap(id: string): void {
    for (const listener of this.listeners) listener(id);
  }
}
