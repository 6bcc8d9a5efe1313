import type { BookingItem } from '../../../booking/models/booking_item';
import type { BookingItemType } from '../../../booking/models/enums';
import { useOptionalUser } from '../../auth/auth_hooks';

export type BookingItemOfKind<K extends BookingItemType> = Extract<BookingItem, { kind: K }>;

/**
 * The signed-in user's booking item at `index`, read afresh on every build; undefined when
 * nobody is signed in or the index names no item of that kind.
 */
export function useBookingItem<K extends BookingItemType>(
  index: number,
  kind: K,
): BookingItemOfKind<K> | undefined {
  const user = useOptionalUser();
  if (user === undefined || !Number.isInteger(index)) return undefined;
  const item = user.bookingItems[index];
  return item !== undefined && item.kind === kind ? (item as BookingItemOfKind<K>) : undefined;
}
