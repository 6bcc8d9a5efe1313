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
  // The positions are sorted by keys read once, rather than wrappers by entries' own compareTo
  // (the same order: instant, then the entry without a time of day first, then position).
  const count = entries.length;
  const instants = new Float64Array(count);
  const timed = new Uint8Array(count);
  const positions: number[] = [];
  for (let i = 0; i < count; i++) {
    const entry = entries[i] as TimelineItem;
    instants[i] = entry.dateTime.millisecondsSinceEpoch;
    timed[i] = entry.hasTime ? 1 : 0;
    positions.push(i);
  }
  positions.sort(
    (a, b) =>
      (instants[a] as number) - (instants[b] as number) ||
      (timed[a] as number) - (timed[b] as number) ||
      a - b,
  );
  return positions.map((position) => entries[position] as TimelineItem);
}

const timelines = new WeakMap<readonly BookingItem[], readonly TimelineItem[]>();

/**
 * The timeline entries of a booking's items, worked out once for the very list: a sign-in readies
 * them while the store commits the booking, and the timeline's first frame then finds them made.
 */
export function timelineOf(bookingItems: readonly BookingItem[]): readonly TimelineItem[] {
  let entries = timelines.get(bookingItems);
  if (entries === undefined) {
    entries = Object.freeze(mapBookingToTimeline(bookingItems));
    timelines.set(bookingItems, entries);
  }
  return entries;
}
