import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isDeepStrictEqual } from 'node:util';

import { freshnessOf } from './freshness';

// Local calendar fields, so the cases hold in whatever zone the suite runs.
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

describe('freshnessOf', () => {
  it.each([
    ['earlier today', at(20, 10, 42), at(20, 23, 59), { kind: 'today', time: '10:42' }],
    ['just after midnight', at(20, 0, 5), at(20, 0, 6), { kind: 'today', time: '00:05' }],
    ['a minute before midnight', at(19, 23, 59), at(20, 0, 0), { kind: 'yesterday' }],
    ['two calendar days back', at(18, 23, 0), at(20, 1, 0), { kind: 'daysAgo', days: 2 }],
    // 1 March is 19 days after 10 February, across the end of February.
    ['across a month', new Date(2026, 1, 10, 9), at(1, 9), { kind: 'daysAgo', days: 19 }],
    ['ahead of the clock', at(21, 8, 0), at(20, 9, 0), { kind: 'today', time: '08:00' }],
  ])('%s', (_, fetchedAt, now, expected) => {
    expect(freshnessOf(fetchedAt, now)).toEqual(expected);
  });
});

describe('freshnessOf against date-fns', () => {
  // The library's day count and clock time over a leap year's turns of month and year, at the
  // day's first and last minute; run with TZ set to a zone with clock changes, across them too.
  const fetchTimes = Array.from({ length: 400 }, (_, day) => [
    new Date(2023, 11, 1 + day, 0, 0),
    new Date(2023, 11, 1 + day, 23, 59),
  ]).flat();
  const clocks = [new Date(2024, 1, 29, 0, 1), new Date(2024, 11, 31, 23, 58)];

  it.each(clocks)('agrees with a clock at %s', (now) => {
    const expected = (fetchedAt: Date) => {
      const days = differenceInCalendarDays(now, fetchedAt);
      if (days <= 0) return { kind: 'today', time: format(fetchedAt, 'HH:mm') };
      return days === 1 ? { kind: 'yesterday' } : { kind: 'daysAgo', days };
    };
    const differing = fetchTimes.filter(
      (fetchedAt) => !isDeepStrictEqual(freshnessOf(fetchedAt, now), expected(fetchedAt)),
    );
    expect(differing).toEqual([]);
  });
});
