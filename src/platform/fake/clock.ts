import type { Clock } from '../clock';

/** A clock the test sets; the time zone is fixed. */
export class FakeClock implements Clock {
  private _now: number;

  constructor(
    now: Date | number = Date.UTC(2024, 0, 15, 12, 0, 0),
    private readonly _timeZone = 'America/Mexico_City',
  ) {
    this._now = typeof now === 'number' ? now : now.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  timeZone(): string {
    return this._timeZone;
  }

  set(now: Date | number): void {
    this._now = typeof now === 'number' ? now : now.getTime();
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
