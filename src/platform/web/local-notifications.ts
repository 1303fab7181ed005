import type { LocalNotificationsPort } from '../local-notifications';

/** Not wired in a browser: scheduling does nothing and no tap ever comes. */
export class WebLocalNotifications implements LocalNotificationsPort {
  schedule(): Promise<void> {
    return Promise.resolve();
  }

  onTap(): void {
    // No tap is ever reported.
  }
}
