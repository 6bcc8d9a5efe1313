import { DateTime } from './date_time';

/**
 * The calendar day of `date` at the time of day of `time`, each read in its own zone (UTC or
 * local); the result has the zone of `date`. A combination past the representable range
 * leaves `date` as it is.
 */
export function withTime(date: DateTime, time: DateTime | undefined): DateTime {
  if (time === undefined) return date;
  const combined = new Date(0);
  if (date.isUtc) {
    combined.setUTCFullYear(date.year, date.month - 1, date.day);
    combined.setUTCHours(time.hour, time.minute, time.second, time.millisecond);
  } else {
    combined.setFullYear(date.year, date.month - 1, date.day);
    combined.setHours(time.hour, time.minute, time.second, time.millisecond);
  }
  return DateTime.tryFromMillisecondsSinceEpoch(combined.getTime(), date.isUtc) ?? date;
}
