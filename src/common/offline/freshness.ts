import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

/**
 * How old a fetched booking is, by the device's clock and in its own zone: the one place where
 * the guest's local day is what matters, not the trip's.
 */
export type Freshness =
  | { readonly kind: 'today'; readonly time: string }
  | { readonly kind: 'yesterday' }
  | { readonly kind: 'daysAgo'; readonly days: number };

export function freshnessOf(fetchedAt: Date, now: Date): Freshness {
  const days = differenceInCalendarDays(now, fetchedAt);
  // A fetch time ahead of the clock (the clock was set back) reads as today's.
  if (days <= 0) return { kind: 'today', time: format(fetchedAt, 'HH:mm') };
  if (days === 1) return { kind: 'yesterday' };
  return { kind: 'daysAgo', days };
}
