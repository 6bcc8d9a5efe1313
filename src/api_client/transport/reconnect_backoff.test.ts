/*
 * Checks the reconnect delays with a fixed random source, so that the jitter, and with it each
 * expected delay, is known in advance.
 */
import { DEFAULT_RECONNECT_BACKOFF, ReconnectBackoff } from './reconnect_backoff';

describe('ReconnectBackoff', () => {
  const delays = (backoff: ReconnectBackoff, count: number) =>
    Array.from({ length: count }, () => backoff.nextDelayMs());

  it.each<[string, number, number[]]>([
    ['the low end of the jitter (×1.4)', 0, [1_000, 1_400, 1_960]],
    ['the middle (×1.6)', 0.5, [1_000, 1_600, 2_560]],
    ['the high end (×1.8)', 1, [1_000, 1_800, 3_240]],
  ])('starts at 1 s and grows by %s', (_, random, expected) => {
    const backoff = new ReconnectBackoff(DEFAULT_RECONNECT_BACKOFF, () => random);
    delays(backoff, 3).forEach((delay, i) => expect(delay).toBeCloseTo(expected[i] ?? NaN, 6));
  });

  it('stops growing at 120 s and starts over after a reset', () => {
    const backoff = new ReconnectBackoff(DEFAULT_RECONNECT_BACKOFF, () => 1);
    // At ×1.8 the ninth delay is about 110,200 ms and the tenth reaches the cap, so the last two
    // of twelve are both capped.
    expect(delays(backoff, 12).slice(-2)).toEqual([120_000, 120_000]);
    backoff.reset();
    expect(backoff.nextDelayMs()).toBe(1_000);
  });
});
