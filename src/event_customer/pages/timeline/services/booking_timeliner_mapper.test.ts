import {
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  type BookingItem,
} from '../../../../booking/models/booking_item';
import { Event } from '../../../../booking/models/event';
import { Hotel } from '../../../../booking/models/hotel';
import {
  dateTime,
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalHotelItem,
  minimalTransferItem,
} from '../../../../booking/testing/fixtures';
import {
  TimelineHotelItem,
  TimelineTourItem,
  TimelineTransferItem,
  type TimelineItem,
} from '../models/timeline_item';
import { mapBookingToTimeline, timelineOf } from './booking_timeliner_mapper';

function tourAt(text: string): BookingItemTour {
  return new BookingItemTour({
    tour: fullTourItem.tour,
    dateTime: dateTime(text),
    guestCount: 2,
    category: 'group',
  });
}

function eventAt(text: string): BookingItemEvent {
  return new BookingItemEvent({
    guestCount: 1,
    event: new Event({ ...fullEventItem.event, dateTime: dateTime(text) }),
  });
}

function hotelStay(checkin: string, checkout: string, times?: [string, string]): BookingItemHotel {
  return new BookingItemHotel({
    hotel: new Hotel({
      name: 'Inn',
      amenities: [],
      images: [],
      ...(times && { checkinTime: dateTime(times[0]), checkoutTime: dateTime(times[1]) }),
    }),
    checkinDate: dateTime(checkin),
    checkoutDate: dateTime(checkout),
    guestCount: 1,
    room: 'Single',
  });
}

/** "type#index@instant", with "(date)" for an entry without time and the leg or stay side. */
function describeEntry(entry: TimelineItem): string {
  const side =
    entry instanceof TimelineHotelItem
      ? entry.isCheckIn
        ? ' in'
        : ' out'
      : entry instanceof TimelineTransferItem
        ? entry.isInbound
          ? ' inbound'
          : ' outbound'
        : '';
  const time = entry.hasTime ? '' : ' (date)';
  return `${entry.type}#${entry.index}${side}@${entry.dateTime.toIso8601String()}${time}`;
}

const timeline = (items: readonly BookingItem[]) => mapBookingToTimeline(items).map(describeEntry);

describe('mapBookingToTimeline', () => {
  it('gives an empty timeline for no items', () => {
    expect(mapBookingToTimeline([])).toEqual([]);
  });

  it.each<[string, BookingItem[], string[]]>([
    [
      'a hotel stay puts its check-in and check-out times on the dates',
      [fullHotelItem],
      ['hotel#0 in@2024-06-01T15:00:00.000Z', 'hotel#0 out@2024-06-05T11:00:00.000Z'],
    ],
    [
      'a hotel without times gives two entries without time at the dates',
      [minimalHotelItem],
      ['hotel#0 in@2024-06-01T00:00:00.000Z (date)', 'hotel#0 out@2024-06-02T00:00:00.000Z (date)'],
    ],
    [
      'a one-way transfer gives its inbound leg only',
      [minimalTransferItem],
      ['transfer#0 inbound@2024-06-01T09:30:00.000Z'],
    ],
    [
      'a two-way transfer gives both legs with one index',
      [fullTransferItem],
      [
        'transfer#0 inbound@2024-06-01T09:30:00.000Z',
        'transfer#0 outbound@2024-06-05T13:00:00.000Z',
      ],
    ],
    [
      'the index is the position in the booking, not on the timeline',
      [tourAt('2024-06-03T08:00:00.000Z'), fullHotelItem],
      [
        'hotel#1 in@2024-06-01T15:00:00.000Z',
        'tour#0@2024-06-03T08:00:00.000Z',
        'hotel#1 out@2024-06-05T11:00:00.000Z',
      ],
    ],
    [
      'at one instant the entry without a time comes first',
      [
        tourAt('2024-06-01T00:00:00.000Z'),
        hotelStay('2024-06-01T00:00:00.000Z', '2024-06-02T00:00:00.000Z'),
      ],
      [
        'hotel#1 in@2024-06-01T00:00:00.000Z (date)',
        'tour#0@2024-06-01T00:00:00.000Z',
        'hotel#1 out@2024-06-02T00:00:00.000Z (date)',
      ],
    ],
    [
      'timed entries at one instant keep the booking order',
      [
        eventAt('2024-06-02T20:00:00.000Z'),
        tourAt('2024-06-02T20:00:00.000Z'),
        eventAt('2024-06-02T20:00:00.000Z'),
      ],
      [
        'event#0@2024-06-02T20:00:00.000Z',
        'tour#1@2024-06-02T20:00:00.000Z',
        'event#2@2024-06-02T20:00:00.000Z',
      ],
    ],
    [
      'a stay whose check-in and check-out coincide keeps check-in first',
      [hotelStay('2024-06-01T00:00:00.000Z', '2024-06-01T00:00:00.000Z')],
      ['hotel#0 in@2024-06-01T00:00:00.000Z (date)', 'hotel#0 out@2024-06-01T00:00:00.000Z (date)'],
    ],
    [
      'a check-out before the check-in is placed by its own date',
      [
        hotelStay('2024-06-05T00:00:00.000Z', '2024-06-01T00:00:00.000Z', [
          '1970-01-01T14:00:00.000Z',
          '1970-01-01T10:00:00.000Z',
        ]),
      ],
      ['hotel#0 out@2024-06-01T10:00:00.000Z', 'hotel#0 in@2024-06-05T14:00:00.000Z'],
    ],
  ])('%s', (_, items, expected) => {
    expect(timeline(items)).toEqual(expected);
  });

  it('orders a whole booking and refers to its items and legs without copying them', () => {
    const items = [fullHotelItem, fullTourItem, fullEventItem, fullTransferItem];
    const entries = mapBookingToTimeline(items);
    expect(entries.map(describeEntry)).toEqual([
      'transfer#3 inbound@2024-06-01T09:30:00.000Z',
      'hotel#0 in@2024-06-01T15:00:00.000Z',
      'event#2@2024-06-02T20:00:00.000Z',
      'tour#1@2024-06-03T08:00:00.000Z',
      'hotel#0 out@2024-06-05T11:00:00.000Z',
      'transfer#3 outbound@2024-06-05T13:00:00.000Z',
    ]);
    const outbound = entries[5] as TimelineTransferItem;
    expect(outbound.item).toBe(fullTransferItem);
    expect(outbound.transportation).toBe(fullTransferItem.outbound);
    expect((entries[1] as TimelineHotelItem).item).toBe(fullHotelItem);
    expect(items).toEqual([fullHotelItem, fullTourItem, fullEventItem, fullTransferItem]);
  });

  it.each<[string, string, boolean, string, boolean, number]>([
    ['earlier first', '2024-06-01T10:00:00.000Z', true, '2024-06-01T11:00:00.000Z', false, -1],
    ['later last', '2024-06-01T11:00:00.000Z', false, '2024-06-01T10:00:00.000Z', true, 1],
    ['both timed', '2024-06-01T10:00:00.000Z', true, '2024-06-01T10:00:00.000Z', true, 0],
    ['both dates', '2024-06-01T00:00:00.000Z', false, '2024-06-01T00:00:00.000Z', false, 0],
    ['timed after date', '2024-06-01T00:00:00.000Z', true, '2024-06-01T00:00:00.000Z', false, 1],
    ['date before timed', '2024-06-01T00:00:00.000Z', false, '2024-06-01T00:00:00.000Z', true, -1],
  ])('compareTo: %s', (_, a, aTimed, b, bTimed, expected) => {
    const entry = (text: string, hasTime: boolean) =>
      new TimelineTourItem({ item: fullTourItem, index: 0, dateTime: dateTime(text), hasTime });
    expect(Math.sign(entry(a, aTimed).compareTo(entry(b, bTimed)))).toBe(expected);
  });

  it('makes new entries on every call, told apart by identity', () => {
    const [first] = mapBookingToTimeline([fullTourItem]);
    const [second] = mapBookingToTimeline([fullTourItem]);
    expect(first).not.toBe(second);
    expect(first?.compareTo(second as TimelineItem)).toBe(0);
  });
});

describe('timelineOf', () => {
  it('works the entries out once per list of items, and anew for another list', () => {
    const items = [fullHotelItem, fullTourItem];
    const entries = timelineOf(items);
    expect(entries.map(describeEntry)).toEqual(mapBookingToTimeline(items).map(describeEntry));
    // The same entries: the timeline recognises its next entry by identity.
    expect(timelineOf(items)).toBe(entries);
    expect(Object.isFrozen(entries)).toBe(true);
    const other = timelineOf([fullHotelItem, fullTourItem]);
    expect(other).not.toBe(entries);
    expect(other[0]).not.toBe(entries[0]);
  });
});
