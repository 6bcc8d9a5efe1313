import { DateTime } from './date_time';
import { withTime } from './date_time_extensions';

function at(text: string): DateTime {
  const value = DateTime.parse(text);
  if (value === undefined) throw new Error(`bad fixture ${text}`);
  return value;
}

describe('withTime', () => {
  it.each([
    ['2024-06-01T00:00:00.000Z', '1970-01-01T15:30:00.000Z', '2024-06-01T15:30:00.000Z'],
    ['2024-06-01T23:59:00.000Z', '1999-12-31T08:05:06.789Z', '2024-06-01T08:05:06.789Z'],
    ['2024-02-29T10:00:00.000Z', '1970-01-01T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    // Instants before 1970 count their day from its start too.
    ['1969-12-31T23:00:00.000Z', '1969-07-20T20:17:40.500Z', '1969-12-31T20:17:40.500Z'],
    ['1900-03-01T00:00:00.001Z', '1960-01-01T00:00:00.000Z', '1900-03-01T00:00:00.000Z'],
    // Each side is read in its own zone: 2024-06-01 in UTC, 15:30 at an offset of +02:00.
    ['2024-06-01T00:00:00.000Z', '1970-01-01T15:30:00+02:00', '2024-06-01T13:30:00.000Z'],
  ])('puts the time of %s on the day of %s', (date, time, expected) => {
    const result = withTime(at(date), at(time));
    expect(result.isUtc).toBe(true);
    expect(result.toIso8601String()).toBe(expected);
  });

  it('returns the date itself without a time', () => {
    const date = at('2024-06-01T00:00:00.000Z');
    expect(withTime(date, undefined)).toBe(date);
  });

  it('gives a local value for a local date', () => {
    const result = withTime(DateTime.local(2024, 6, 1, 22), DateTime.utc(1970, 1, 1, 7, 45));
    expect(result.isUtc).toBe(false);
    expect([result.year, result.month, result.day, result.hour, result.minute]).toEqual([
      2024, 6, 1, 7, 45,
    ]);
  });

  it('leaves the date as it is when the combination leaves the range', () => {
    const last = at('+275760-09-13T00:00:00.000Z');
    expect(withTime(last, DateTime.utc(1970, 1, 1, 15, 30))).toBe(last);
  });
});
