/**
 * How old a fetched booking is, by the device's clock and in its own zone: the one place where
 * the guest's local day is what matters, not the trip's.
 */
export type Freshness =
  | { readonly kind: 'today'; readonly time: string }
  | { readonly kind: 'yesterday' }
  | { readonly kind: 'daysAgo'; readonly days: number };

// The offline banner of the first screen's bundle says this, so it is worked out from the date's
// own fields rather than with date-fns, whose code comes with the later screens. The day's
// number counts local calendar days, whatever their length on a day the clocks change.
const dayNumber = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export function freshnessOf(fetchedAt: Date, now: Date): Freshness {
  const days = dayNumber(now) - dayNumber(fetchedAt);
  // A fetch time ahead of the clock (the clock was set back) reads as today's.
  if (days <= 0) {
    return {
      kind: 'today',
      time: `${twoDigits(fetchedAt.getHours())}:${twoDigits(fetchedAt.getMinutes())}`,
    };
  }
  if (days === 1) return { kind: 'yesterday' };
  return { kind: 'daysAgo', days };
}
