import { DateTime } from './date_time';

/**
 * The calendar day of `date` at the time of day of `time`, each read in its own zone (UTC or
 * local); the result has the zone of `date`. A combination past the representable range
 * leaves `date` as it is.
 */
export function withTime(date: DateTime, time: DateTime | undefined): DateTime {
  if (time === undefined) return date;
  // Both in UTC, as every mapped booking has them: plain arithmetic, no Date at all.
  if (date.isUtc && time.isUtc) {
    const dayStart = date.millisecondsSinceEpoch - modDay(date.millisecondsSinceEpoch);
    return (
      DateTime.tryFromMillisecondsSinceEpoch(
        dayStart + modDay(time.millisecondsSinceEpoch),
        true,
      ) ?? date
    );
  }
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

const DAY_MS = 86_400_000;

/** Milliseconds since the start of the UTC day, also before 1970. */
function modDay(milliseconds: number): number {
  return milliseconds - Math.floor(milliseconds / DAY_MS) * DAY_MS;
}
