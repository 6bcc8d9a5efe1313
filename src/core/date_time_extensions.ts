import { DateTime } from './date_time';

/**
 * The calendar day of `date` at the time of day of `time`, each read in its own zone (UTC or
 * local); the result has the zone of `date`. A combination past the representable range
 * leaves `date` as it is.
 */
export function withTime(date: DateTime, time: DateTime | undefined): DateTime {
  if (time === undefined) return date;
  // One Date per value rather than one per field read: the timeline does this for every stay.
  const day = new Date(date.millisecondsSinceEpoch);
  const clock = new Date(time.millisecondsSinceEpoch);
  const hour = time.isUtc ? clock.getUTCHours() : clock.getHours();
  const minute = time.isUtc ? clock.getUTCMinutes() : clock.getMinutes();
  const second = time.isUtc ? clock.getUTCSeconds() : clock.getSeconds();
  const millisecond = time.isUtc ? clock.getUTCMilliseconds() : clock.getMilliseconds();
  if (date.isUtc) {
    day.setUTCHours(hour, minute, second, millisecond);
  } else {
    day.setHours(hour, minute, second, millisecond);
  }
  return DateTime.tryFromMillisecondsSinceEpoch(day.getTime(), date.isUtc) ?? date;
}
