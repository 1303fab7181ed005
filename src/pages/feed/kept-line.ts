import { Constants } from '../../providers/constants';

const DAY_MS = 86_400_000;

interface Moment {
  readonly day: number;
  readonly month: number;
  /** The calendar day, as a count of days: days apart subtract. */
  readonly days: number;
  readonly time: string;
}

/** The date and time of `date` on the calendar of `timeZone`; the device's when it is unknown. */
function momentIn(date: Date, timeZone: string): Moment {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
  } catch {
    format = new Intl.DateTimeFormat('en-US', options);
  }
  const parts = Object.fromEntries(
    format.formatToParts(date).map((part) => [part.type, part.value]),
  ) as Partial<Record<Intl.DateTimeFormatPartTypes, string>>;
  const [year, month, day, hour] = [parts.year, parts.month, parts.day, parts.hour].map(Number);
  return {
    day: day ?? 0,
    month: month ?? 1,
    days: Math.round(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1) / DAY_MS),
    time: `${String(hour ?? 0)}:${parts.minute ?? '00'}`,
  };
}

/**
 * Says that the list below was saved, not answered now: "Sin conexión · guardado hoy a las
 * 9:05", "… ayer a las 21:40", else "… el 3 de Marzo a las 9:05", on the device's calendar.
 */
export function keptLine(savedAt: Date, now: Date, timeZone: string): string {
  const saved = momentIn(savedAt, timeZone);
  const apart = momentIn(now, timeZone).days - saved.days;
  const day =
    apart === 0
      ? 'hoy'
      : apart === 1
        ? 'ayer'
        : `el ${String(saved.day)} de ${Constants.MONTHS[saved.month - 1] ?? ''}`;
  return `Sin conexión · guardado ${day} a las ${saved.time}`;
}
