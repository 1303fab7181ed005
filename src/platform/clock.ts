export interface Clock {
  /** The current date-time. */
  now(): Date;
  /** The IANA name of the local time zone, e.g. "America/Mexico_City". */
  timeZone(): string;
}
