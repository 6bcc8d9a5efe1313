import type { DateTime } from '../../core/date_time';

/** A calendar day, with no zone. */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** What the clock at the place reads: a day and a time of day, with no zone (floating). */
export interface WallClockTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// The years an iCalendar date can be written in: four digits, and no year 0 that calendar apps
// would read as 1 BC or reject.
const FIRST_YEAR = 1;
const LAST_YEAR = 9999;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function inRange(year: number): boolean {
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/**
 * The day and time of day the screens show for `value` (its UTC fields for a UTC value, as the
 * screens format them), to the second; undefined when its year cannot be written.
 */
export function wallClockOf(value: DateTime): WallClockTime | undefined {
  const { year, month, day, hour, minute, second } = value;
  return inRange(year) ? { year, month, day, hour, minute, second } : undefined;
}

/** The calendar day the screens show for `value`; undefined when its year cannot be written. */
export function calendarDayOf(value: DateTime): CalendarDay | undefined {
  const { year, month, day } = value;
  return inRange(year) ? { year, month, day } : undefined;
}

// Arithmetic on readings runs on a UTC scale, where every day has 24 hours: a reading moves by
// the clock, whatever the zone the guest later reads it in.
function scaleOf(time: CalendarDay & Partial<WallClockTime>): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour ?? 0, time.minute ?? 0, time.second ?? 0, 0);
  return date.getTime();
}

function readingAt(scale: number): WallClockTime | undefined {
  const date = new Date(scale);
  const year = date.getUTCFullYear();
  if (Number.isNaN(year) || !inRange(year)) return undefined;
  return {
    year,
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** The reading `hours` later; undefined past the writable years. */
export function addHours(time: WallClockTime, hours: number): WallClockTime | undefined {
  return readingAt(scaleOf(time) + hours * HOUR_MS);
}

/** The next calendar day; undefined past the writable years. */
export function nextDay(day: CalendarDay): CalendarDay | undefined {
  const next = readingAt(scaleOf(day) + DAY_MS);
  return next === undefined ? undefined : { year: next.year, month: next.month, day: next.day };
}

/** Negative, zero or positive as `a` reads before, the same as or after `b`. */
export function compareReadings(
  a: CalendarDay & Partial<WallClockTime>,
  b: CalendarDay & Partial<WallClockTime>,
): number {
  return Math.sign(scaleOf(a) - scaleOf(b));
}

/**
 * A JavaScript date whose UTC fields are the reading: the form the iCalendar writer takes for
 * floating times and days, which it writes from the UTC fields without a zone.
 */
export function dateOfReading(time: CalendarDay & Partial<WallClockTime>): Date {
  return new Date(scaleOf(time));
}
