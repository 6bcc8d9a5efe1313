import type { BookingItem } from '../../../../booking/models/booking_item';
import { withTime } from '../../../../core/date_time_extensions';
import {
  TimelineEventItem,
  TimelineHotelItem,
  TimelineTourItem,
  TimelineTransferItem,
  type TimelineItem,
} from '../models/timeline_item';

function addEntriesOf(item: BookingItem, index: number, entries: TimelineItem[]): void {
  switch (item.kind) {
    case 'hotel': {
      const { checkinTime, checkoutTime } = item.hotel;
      entries.push(
        new TimelineHotelItem({
          item,
          index,
          isCheckIn: true,
          dateTime: withTime(item.checkinDate, checkinTime),
          hasTime: checkinTime !== undefined,
        }),
        new TimelineHotelItem({
          item,
          index,
          isCheckIn: false,
          dateTime: withTime(item.checkoutDate, checkoutTime),
          hasTime: checkoutTime !== undefined,
        }),
      );
      return;
    }
    case 'event':
      entries.push(
        new TimelineEventItem({ item, index, dateTime: item.event.dateTime, hasTime: true }),
      );
      return;
    case 'tour':
      entries.push(new TimelineTourItem({ item, index, dateTime: item.dateTime, hasTime: true }));
      return;
    case 'transfer':
      for (const [transportation, isInbound] of [
        [item.inbound, true],
        [item.outbound, false],
      ] as const) {
        if (transportation === undefined) continue;
        entries.push(
          new TimelineTransferItem({
            item,
            index,
            isInbound,
            transportation,
            dateTime: transportation.dateTime,
            hasTime: true,
          }),
        );
      }
      return;
  }
}

/**
 * The timeline entries of the booking items, in timeline order. Entries that compare equal keep
 * the order they were made in (item order, check-in before check-out, inbound before outbound),
 * whatever sort the engine has.
 */
export function mapBookingToTimeline(bookingItems: readonly BookingItem[]): TimelineItem[] {
  // Pushed into one list: flatMap over small arrays costs more than the sort.
  const entries: TimelineItem[] = [];
  bookingItems.forEach((item, index) => addEntriesOf(item, index, entries));
  return entries
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => a.entry.compareTo(b.entry) || a.position - b.position)
    .map(({ entry }) => entry);
}
