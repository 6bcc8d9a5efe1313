import { formatDateTime } from './date_format';
import { DateTime } from './date_time';

describe('formatDateTime', () => {
  const late = DateTime.utc(2024, 6, 1, 23, 30);

  it.each([
    ['dd MMM', '01 Jun'],
    ['HH:mm', '23:30'],
    ['d MMMM, yyyy', '1 June, 2024'],
  ])('formats the UTC fields with %s', (pattern, expected) => {
    expect(formatDateTime(late, pattern)).toBe(expected);
  });

  it('keeps English month names and UTC fields whatever the process time zone', () => {
    // Jest runs with TZ=UTC; a local value of the same instant must follow the local zone,
    // which only differs from UTC when the zone is not UTC, so compare against Date itself.
    const local = late.toLocal();
    const expectedHour = String(new Date(late.millisecondsSinceEpoch).getHours()).padStart(2, '0');
    expect(formatDateTime(local, 'HH')).toBe(expectedHour);
    expect(formatDateTime(late, 'MMM')).toBe('Jun');
  });
});
