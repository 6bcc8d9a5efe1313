import { DateTime, MAX_EPOCH_MILLISECONDS } from '../core/date_time';

const MAX = BigInt(MAX_EPOCH_MILLISECONDS);
// Made once: negating a bigint makes a new one at every call.
const MIN = -MAX;

/**
 * A UTC date-time of the instant `ms` milliseconds after the epoch, or `undefined` when the count
 * lies outside what a date-time can hold. The range test runs on the bigint, so no precision is
 * lost before it.
 */
export function asDateTimeFromEpochUtc(ms: bigint): DateTime | undefined {
  if (ms > MAX || ms < MIN) return undefined;
  return DateTime.tryFromMillisecondsSinceEpoch(Number(ms), true);
}
