import type { Clock } from '../clock';

/** The device's own clock and time zone. */
export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }

  timeZone(): string {
    try {
      // Older engines can leave timeZone out of the resolved options.
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone as string | undefined;
      return typeof zone === 'string' && zone !== '' ? zone : 'UTC';
    } catch {
      return 'UTC';
    }
  }
}
