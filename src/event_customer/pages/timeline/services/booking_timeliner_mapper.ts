import type { BookingItem } from '../../../../booking/models/booking_item';
import { withTime } from '../../../../core/date_time_extensions';
import {
  TimelineEventItem,
  TimelineHotelItem,
  TimelineTourItem,
  TimelineTransferItem,
  type TimelineItem,
} from '../models/timeline_item';

function entriesOf(item: BookingItem, index: number): TimelineItem[] {
  switch (item.kind) {
    case 'hotel': {
      const { checkinTime, checkoutTime } = item.hotel;
      return [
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
      ];
    }
    case 'event':
      return [new TimelineEventItem({ item, index, dateTime: item.event.dateTime, hasTime: true })];
    case 'tour':
      return [new TimelineTourItem({ item, index, dateTime: item.dateTime, hasTime: true })];
    case 'transfer': {
      const legs = [
        { transportation: item.inbound, isInbound: true },
        ...(item.outbound ? [{ transportation: item.outbound, isInbound: false }] : []),
      ];
      return legs.map(
        ({ transportation, isInbound }) =>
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
  }
}

/**
 * The timeline entries of the booking items, in timeline order. Entries that compare equal keep
 * the order they were made in (item order, check-in before check-out, inbound before outbound),
 * whatever sort the engine has.
 */
export function mapBookingToTimeline(bookingItems: readonly BookingItem[]): TimelineItem[] {
  return bookingItems
    .flatMap(entriesOf)
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => a.entry.compareTo(b.entry) || a.position - b.position)
    .map(({ entry }) => entry);
}
