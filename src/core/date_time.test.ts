import fc from 'fast-check';

import { DateTime, MAX_EPOCH_MILLISECONDS } from './date_time';

function parsed(text: string): DateTime {
  const value = DateTime.parse(text);
  if (value === undefined) throw new Error(`expected ${text} to parse`);
  return value;
}

describe('DateTime text forms', () => {
  it.each([
    [-271821, 4, 20, '-271821-04-20T00:00:00.000Z', '-271821-04-20 00:00:00.000Z'],
    [-1, 12, 31, '-000001-12-31T00:00:00.000Z', '-0001-12-31 00:00:00.000Z'],
    [0, 1, 1, '0000-01-01T00:00:00.000Z', '0000-01-01 00:00:00.000Z'],
    [1, 2, 3, '0001-02-03T00:00:00.000Z', '0001-02-03 00:00:00.000Z'],
    [9999, 12, 31, '9999-12-31T00:00:00.000Z', '9999-12-31 00:00:00.000Z'],
    [10000, 1, 1, '+010000-01-01T00:00:00.000Z', '10000-01-01 00:00:00.000Z'],
    [275760, 9, 13, '+275760-09-13T00:00:00.000Z', '275760-09-13 00:00:00.000Z'],
  ])('year %i writes as %s', (year, month, day, iso, text) => {
    const value = DateTime.utc(year, month, day);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.toString()).toBe(text);
    expect(DateTime.parse(iso)?.equals(value)).toBe(true);
  });

  it('writes a UTC value as the engine writes the same instant, over the whole range', () => {
    // The calendar fields of a UTC value are counted by hand; Date's own text is the check.
    const instant = fc.oneof(
      fc.integer({ min: -MAX_EPOCH_MILLISECONDS, max: MAX_EPOCH_MILLISECONDS }),
      fc.constantFrom(-MAX_EPOCH_MILLISECONDS, MAX_EPOCH_MILLISECONDS, -1, 0, 951_868_799_999),
      // Around the turns of days, years and the year 0.
      fc
        .tuple(fc.integer({ min: -1_000_000, max: 1_000_000 }), fc.constantFrom(0, -1))
        .map(([day, shift]) => day * 86_400_000 + shift),
    );
    fc.assert(
      fc.property(instant, (ms) => {
        const text = DateTime.fromMillisecondsSinceEpoch(ms, true).toIso8601String();
        expect(text).toBe(new Date(ms).toISOString());
      }),
      { numRuns: 2000 },
    );
  });

  it('writes the time of day with milliseconds, and no zone for local values', () => {
    expect(DateTime.utc(2024, 6, 1, 15, 4, 5, 67).toIso8601String()).toBe(
      '2024-06-01T15:04:05.067Z',
    );
    expect(DateTime.local(2024, 6, 1, 15).toIso8601String()).toBe('2024-06-01T15:00:00.000');
  });
});

describe('DateTime.parse', () => {
  it.each([
    ['2024-06-01T15:00:00.000Z', '2024-06-01T15:00:00.000Z'],
    ['2024-06-01T15:00:00z', '2024-06-01T15:00:00.000Z'],
    ['2024-06-01T15:00:00+05:30', '2024-06-01T09:30:00.000Z'],
    ['2024-06-01T01:00:00+0530', '2024-05-31T19:30:00.000Z'],
    ['2024-06-01T22:00-03', '2024-06-02T01:00:00.000Z'],
    ['2024-06-01 15:00:00 Z', '2024-06-01T15:00:00.000Z'],
    ['20240601T150000Z', '2024-06-01T15:00:00.000Z'],
    ['2024-06-01T15:00:00.123456Z', '2024-06-01T15:00:00.123Z'],
    ['2024-06-01T15:00:00,5Z', '2024-06-01T15:00:00.500Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    // Instants inside the range whose wall time lies outside it.
    ['+275760-09-13T01:00:00+01:00', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-19T23:00:00-01:00', '-271821-04-20T00:00:00.000Z'],
  ])('reads %s as the UTC instant %s', (text, iso) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(iso);
  });

  it.each([
    ['2024-06-01', [2024, 6, 1, 0, 0]],
    ['2024-06-01T15:30', [2024, 6, 1, 15, 30]],
    ['2024-06-01 15:30:00.250', [2024, 6, 1, 15, 30]],
  ])('reads %s without a zone as local time', (text, fields) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(false);
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual(fields);
  });

  it.each([
    '',
    'not a date',
    '2024-6-1',
    '2024-06-01T',
    '2024-13-01',
    '2024-00-10',
    '2024-06-31',
    '2024-06-00',
    '2023-02-29',
    '1900-02-29',
    '2024-06-01T24:00:00Z',
    '2024-06-01T12:60:00Z',
    '2024-06-01T12:00:60Z',
    '2024-06-01T12:00:00+24:00',
    '2024-06-01T12:00:00+05:60',
    '2024-06-01T12:00:00 UTC',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59.999Z',
    '+999999-01-01T00:00:00Z',
    // The shape that stored bookings hold, with a field out of range or not a number.
    '2023-02-29T00:00:00.000Z',
    '2024-06-01T24:00:00.000Z',
    '2024-06-01T12:00:60.000Z',
    '2O24-06-01T12:00:00.000Z',
    '2024-06-01T12:00:00.-01Z',
  ])('rejects %j', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it('reads back what it writes, over the whole range', () => {
    // Local values within a day of either end are left out: the zone's offset can carry their
    // wall time past the range, where a Date cannot convert it.
    const day = 86_400_000;
    const value = fc.oneof(
      fc
        .integer({ min: -MAX_EPOCH_MILLISECONDS, max: MAX_EPOCH_MILLISECONDS })
        .map((ms) => DateTime.fromMillisecondsSinceEpoch(ms, true)),
      fc
        .integer({ min: -MAX_EPOCH_MILLISECONDS + day, max: MAX_EPOCH_MILLISECONDS - day })
        .map((ms) => DateTime.fromMillisecondsSinceEpoch(ms, false)),
    );
    fc.assert(
      fc.property(value, (dateTime) => {
        const text = dateTime.toIso8601String();
        const readBack = DateTime.parse(text);
        expect(readBack?.toIso8601String()).toBe(text);
        // A local wall time that occurs twice reads back as its first occurrence.
        if (dateTime.isUtc) expect(readBack?.equals(dateTime)).toBe(true);
      }),
    );
  });
});

describe('DateTime construction', () => {
  it.each([MAX_EPOCH_MILLISECONDS + 1, -MAX_EPOCH_MILLISECONDS - 1, 1.5, NaN, Infinity])(
    'refuses %p milliseconds',
    (ms) => {
      expect(() => DateTime.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
      expect(DateTime.tryFromMillisecondsSinceEpoch(ms)).toBeUndefined();
    },
  );

  it('accepts both ends of the range', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(MAX_EPOCH_MILLISECONDS, true).year).toBe(275760);
    expect(DateTime.fromMillisecondsSinceEpoch(-MAX_EPOCH_MILLISECONDS, true).year).toBe(-271821);
  });

  it('refuses calendar fields outside the range', () => {
    expect(() => DateTime.utc(275760, 9, 13, 0, 0, 0, 1)).toThrow(RangeError);
  });

  it('reads the calendar fields of its zone', () => {
    const value = DateTime.utc(99, 2, 3, 4, 5, 6, 7);
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      99, 2, 3, 4, 5,
    ]);
    expect([value.second, value.millisecond]).toEqual([6, 7]);
  });
});

describe('DateTime equality and order', () => {
  const utc = DateTime.utc(2024, 6, 1, 15);
  const sameInstantLocal = utc.toLocal();

  it('tells a UTC value from a local one at the same instant', () => {
    expect(sameInstantLocal.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(utc.equals(sameInstantLocal)).toBe(false);
    expect(sameInstantLocal.toUtc().equals(utc)).toBe(true);
    expect(utc.toUtc()).toBe(utc);
  });

  it('hashes equal values alike, minus zero included', () => {
    const again = DateTime.parse('2024-06-01T15:00:00Z');
    expect(again?.equals(utc)).toBe(true);
    expect(again?.hashCode()).toBe(utc.hashCode());
    const minusZero = DateTime.fromMillisecondsSinceEpoch(-0, true);
    expect(minusZero.equals(DateTime.utc(1970))).toBe(true);
    expect(minusZero.hashCode()).toBe(DateTime.utc(1970).hashCode());
  });

  it('orders by instant', () => {
    const later = DateTime.utc(2024, 6, 1, 16);
    expect([utc.isBefore(later), utc.isAfter(later), later.isAfter(utc)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([utc.compareTo(later), later.compareTo(utc), utc.compareTo(sameInstantLocal)]).toEqual([
      -1, 1, 0,
    ]);
  });

  it('takes now as a local value', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });
});
