import { asDateTimeFromEpochUtc } from './int64_extensions';

describe('asDateTimeFromEpochUtc', () => {
  it.each<[bigint, string]>([
    [0n, '1970-01-01T00:00:00.000Z'],
    [-1n, '1969-12-31T23:59:59.999Z'],
    [1_717_254_000_123n, '2024-06-01T15:00:00.123Z'],
    [8_640_000_000_000_000n, '+275760-09-13T00:00:00.000Z'],
    [-8_640_000_000_000_000n, '-271821-04-20T00:00:00.000Z'],
  ])('turns %s ms into the UTC date-time %s', (ms, iso) => {
    const dateTime = asDateTimeFromEpochUtc(ms);
    expect(dateTime?.isUtc).toBe(true);
    expect(dateTime?.toIso8601String()).toBe(iso);
    expect(dateTime?.millisecondsSinceEpoch).toBe(Number(ms));
  });

  it.each<bigint>([
    8_640_000_000_000_001n,
    -8_640_000_000_000_001n,
    9_223_372_036_854_775_807n,
    -9_223_372_036_854_775_808n,
  ])('gives nothing for %s ms, outside the range', (ms) => {
    expect(asDateTimeFromEpochUtc(ms)).toBeUndefined();
  });
});
