/*
 * Checks the way from booking items to calendar entries and on to the written iCalendar text.
 * Small builders make items that differ in one respect, a helper turns a list of them into
 * entries, and the expectations compare spans, UIDs, texts and the count of entries left out. The
 * last group parses the written file back with ical.js, so it tests what a reader of the file
 * gets.
 */
import ICAL from 'ical.js';

import {
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
  type BookingItem,
} from '../../booking/models/booking_item';
import { BookingItemTransferTransportation } from '../../booking/models/booking_item_transfer_transportation';
import { Event } from '../../booking/models/event';
import { Hotel } from '../../booking/models/hotel';
import { Coordinates, Location } from '../../booking/models/location';
import { Tour } from '../../booking/models/tour';
import {
  dateTime,
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalEventItem,
  minimalHotelItem,
  minimalTourItem,
  minimalTransferItem,
} from '../../booking/testing/fixtures';
import { translatedStringForLocale, translatedStringOf } from '../../booking/translated_string';
import { DateTime } from '../../core/date_time';
import { textsEn } from '../l10n/texts_en';
import { textsEs } from '../l10n/texts_es';
import { calendarEntries, type CalendarEntry, type CalendarSpan } from './calendar_entries';
import { calendarFileName, calendarText } from './calendar_file';
import type { CalendarDay, WallClockTime } from './calendar_time';

const english = {
  texts: textsEn,
  // The language is fixed here, so the expected names do not depend on the locale of the machine
  // that runs the tests.
  forContext: (text: Parameters<typeof translatedStringForLocale>[0]) =>
    translatedStringForLocale(text, { languageCode: 'en' }),
};

/**
 * The index is the position in the given list and ends up in the UID, so the order of items in a
 * test matters.
 */
function entriesOf(items: readonly BookingItem[], code = 'VT-1234', language = english) {
  return calendarEntries(
    code,
    items.map((item, index) => ({ index, item })),
    language,
  );
}

/**
 * For items that must give exactly one entry with nothing left out. A transfer with a return leg
 * gives two and throws here.
 */
function only(item: BookingItem): CalendarEntry {
  const { entries, leftOut } = entriesOf([item]);
  expect(leftOut).toBe(0);
  const [entry] = entries;
  if (entry === undefined || entries.length !== 1) throw new Error('not one entry');
  return entry;
}

/** "2024-06-01T15:00" as a wall-clock reading. */
function at(text: string): WallClockTime {
  // Seconds are optional: "2024-06-01T15:00" leaves the last group undefined, which becomes 0
  // below. Only the shape is checked, not the ranges, so a month 13 would pass.
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d))?$/.exec(text);
  if (match === null) throw new Error(`not a reading: ${text}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return { year, month, day, hour, minute, second } as WallClockTime;
}

function onDay(text: string): CalendarDay {
  // Midnight is added only to satisfy the pattern; the time fields are dropped again so that the
  // result equals a plain day.
  const { year, month, day } = at(`${text}T00:00`);
  return { year, month, day };
}

/**
 * The times are left out of the hotel, not set to undefined, when not given. Unless both are
 * present, the stay is written over whole days.
 */
function hotel(fields: {
  checkin: string;
  checkout: string;
  checkinTime?: string;
  checkoutTime?: string;
}): BookingItemHotel {
  return new BookingItemHotel({
    hotel: new Hotel({
      name: 'Inn',
      amenities: [],
      images: [],
      ...(fields.checkinTime === undefined ? {} : { checkinTime: dateTime(fields.checkinTime) }),
      ...(fields.checkoutTime === undefined ? {} : { checkoutTime: dateTime(fields.checkoutTime) }),
    }),
    checkinDate: dateTime(fields.checkin),
    checkoutDate: dateTime(fields.checkout),
    guestCount: 1,
    room: 'Single',
  });
}

/**
 * Takes any duration, also a negative one, to reach the branch that writes a tour without an end.
 */
function tour(start: DateTime, durationInHours?: number): BookingItemTour {
  return new BookingItemTour({
    tour: new Tour({
      name: 'Walk',
      inclusions: [],
      images: [],
      ...(durationInHours === undefined ? {} : { durationInHours }),
    }),
    dateTime: start,
    guestCount: 2,
    category: 'group',
  });
}

function eventAt(start: DateTime, name = translatedStringOf([['en', 'Concert']])) {
  return new BookingItemEvent({
    guestCount: 1,
    event: new Event({
      name,
      dateTime: start,
      location: new Location({}),
      description: translatedStringOf([]),
      images: [],
    }),
  });
}

describe('the span of an entry', () => {
  // Whole-day spans end on the day after the last one: a check-out on 31 December 2024 ends on 1
  // January 2025. The tour at 22:30 on 28 February 2024 plus 3 hours lands at 01:30 on the 29th,
  // as it is a leap year. The local event at 02:30 on 31 March falls in the hour that many
  // European zones skip, yet its reading must stay 02:30.
  it.each<[string, BookingItem, CalendarSpan]>([
    [
      'a stay at the hotel’s check-in and check-out times',
      fullHotelItem,
      { allDay: false, start: at('2024-06-01T15:00'), end: at('2024-06-05T11:00') },
    ],
    [
      'a stay without times, over whole days up to and with the check-out day',
      minimalHotelItem,
      { allDay: true, start: onDay('2024-06-01'), end: onDay('2024-06-03') },
    ],
    [
      'a stay whose hotel has a check-in time only, over whole days',
      hotel({
        checkin: '2024-12-30T00:00:00Z',
        checkout: '2024-12-31T00:00:00Z',
        checkinTime: '1970-01-01T14:00:00Z',
      }),
      { allDay: true, start: onDay('2024-12-30'), end: onDay('2025-01-01') },
    ],
    [
      'a tour with its duration',
      fullTourItem,
      { allDay: false, start: at('2024-06-03T08:00'), end: at('2024-06-03T12:00') },
    ],
    [
      'a tour that runs past midnight',
      tour(dateTime('2024-02-28T22:30:00Z'), 3),
      { allDay: false, start: at('2024-02-28T22:30'), end: at('2024-02-29T01:30') },
    ],
    [
      'a tour without a duration',
      minimalTourItem,
      { allDay: false, start: at('2024-06-03T08:00') },
    ],
    [
      'a tour whose duration is not positive',
      tour(dateTime('2024-06-03T08:00:00Z'), -2),
      { allDay: false, start: at('2024-06-03T08:00') },
    ],
    ['an event, which has no end', fullEventItem, { allDay: false, start: at('2024-06-02T20:00') }],
    [
      'an event held as a local time, at the time the screens show for it',
      eventAt(DateTime.local(2024, 3, 31, 2, 30)),
      { allDay: false, start: at('2024-03-31T02:30') },
    ],
    [
      'an event at seconds and milliseconds, to the second',
      eventAt(dateTime('2024-06-02T20:00:59.999Z')),
      { allDay: false, start: at('2024-06-02T20:00:59') },
    ],
  ])('%s', (_, item, span) => {
    // toEqual treats a property set to undefined like a missing one, so this does not tell an
    // absent end from an undefined one.
    expect(only(item).span).toEqual(span);
  });

  it('gives a transfer one entry per leg, at each leg’s time', () => {
    // The first transfer has both legs and the second only the inbound one, so three entries come
    // from two items. Both legs share their item's index and differ by the kind in the UID; saving
    // to a device matches on the UID, so a changed format would double entries written earlier.
    const { entries } = entriesOf([fullTransferItem, minimalTransferItem]);
    expect(entries.map((entry) => [entry.uid, entry.span])).toEqual([
      [
        'VT-1234-0-transfer-inbound@guest.veltrano',
        { allDay: false, start: at('2024-06-01T09:30') },
      ],
      [
        'VT-1234-0-transfer-outbound@guest.veltrano',
        { allDay: false, start: at('2024-06-05T13:00') },
      ],
      [
        'VT-1234-1-transfer-inbound@guest.veltrano',
        { allDay: false, start: at('2024-06-01T09:30') },
      ],
    ]);
  });
});

describe('an item whose time cannot be written', () => {
  const year = (value: number) => DateTime.utc(value, 6, 1, 10, 0);

  // The number is how many entries the item itself still gives. A stay up to 31 December 9999
  // gives none, because its exclusive end day would fall in the year 10000. The transfer keeps 1,
  // because each leg is added or left out by itself.
  it.each<[string, BookingItem, number]>([
    ['an event after the year 9999', eventAt(year(10000)), 0],
    ['an event in the year 0', eventAt(year(0)), 0],
    ['a tour long before the common era', tour(year(-44)), 0],
    [
      'a stay that checks out before it checks in',
      hotel({ checkin: '2024-06-05T00:00:00Z', checkout: '2024-06-01T00:00:00Z' }),
      0,
    ],
    [
      'a timed stay that ends before it starts',
      hotel({
        checkin: '2024-06-01T00:00:00Z',
        checkout: '2024-06-01T00:00:00Z',
        checkinTime: '1970-01-01T15:00:00Z',
        checkoutTime: '1970-01-01T11:00:00Z',
      }),
      0,
    ],
    [
      'a stay whose last day is the last one that can be written',
      hotel({ checkin: '9999-12-30T00:00:00Z', checkout: '9999-12-31T00:00:00Z' }),
      0,
    ],
    [
      'a transfer whose return leg lies after the year 9999',
      new BookingItemTransfer({
        transfer: minimalTransferItem.transfer,
        guestCount: 1,
        inbound: minimalTransferItem.inbound,
        outbound: new BookingItemTransferTransportation({ dateTime: year(12000) }),
      }),
      1,
    ],
  ])('is left out and counted: %s', (_, item, kept) => {
    // The item stands between two good ones that give one entry each, which shows that a failure
    // does not stop the items after it.
    const { entries, leftOut } = entriesOf([minimalEventItem, item, minimalTourItem]);
    expect(entries.length).toBe(2 + kept);
    expect(leftOut).toBe(1);
  });

  it('keeps a tour whose end would lie past the year 9999, without its end', () => {
    // 20:00 plus 8 hours would be 04:00 on 1 January 10000. Unlike a stay, a tour is kept with its
    // start alone, and it does not count as left out.
    expect(only(tour(DateTime.utc(9999, 12, 31, 20, 0), 8)).span).toEqual({
      allDay: false,
      start: at('9999-12-31T20:00'),
    });
  });
});

describe('the texts of an entry', () => {
  it('names a stay, a leg, a tour and an event from their own texts, in the UI language', () => {
    // Both parts are switched together: the texts supply the labels, while forContext picks the
    // translation of an event's name.
    const spanish = {
      texts: textsEs,
      forContext: (text: Parameters<typeof translatedStringForLocale>[0]) =>
        translatedStringForLocale(text, { languageCode: 'es' }),
    };
    const { entries } = entriesOf(
      [fullHotelItem, fullTransferItem, minimalTransferItem, fullTourItem, fullEventItem],
      'VT-1234',
      spanish,
    );
    // A leg is named by its two places only when both have a name; the second transfer falls back
    // to its own name, "Shuttle".
    expect(entries.map((entry) => entry.summary)).toEqual([
      'Check-in: Grand Hotel',
      'Transfer: Aeropuerto GRU → São Paulo',
      'Transfer: São Paulo → Aeropuerto GRU',
      'Transfer: Shuttle',
      'City tour',
      'Final',
    ]);
    // The labels are Spanish but the months stay "Jun", since the dates are formatted from a
    // pattern without a language.
    expect(entries[0]?.description).toBe(
      [
        'Rod. Hélio Smidt, s/n - Guarulhos, São Paulo',
        'Check-in: 1 Jun, 2024, 15:00',
        'Check-out: 5 Jun, 2024, 11:00',
        'Huéspedes: 2 personas',
        'Habitación: Double, sea view',
      ].join('\n'),
    );
  });

  it('names an event without a name for any language after its kind', () => {
    // The name is present but blank, so a check for undefined alone would not be enough to reach
    // the fallback.
    expect(only(eventAt(DateTime.utc(2024, 6, 2), translatedStringOf([['en', ' ']]))).summary).toBe(
      'Event',
    );
  });

  it('places an entry by its condensed text and its coordinates when they are a position', () => {
    // Only the pickup varies, as a tour takes its entry's place from there.
    const placed = (pickup: Location) =>
      only(
        new BookingItemTour({
          tour: minimalTourItem.tour,
          pickup,
          dateTime: minimalTourItem.dateTime,
          guestCount: 1,
          category: 'group',
        }),
      );
    expect(placed(fullTourItem.pickup as Location)).toMatchObject({
      location: 'Guarulhos, SP',
      geo: { latitude: -23.4356, longitude: -46.4731 },
    });
    // One case for each check: not a finite number, a latitude beyond 90 and a longitude beyond
    // 180 on the negative side. The text of the place must survive when its position is dropped.
    for (const coordinates of [
      new Coordinates({ latitude: Number.NaN, longitude: 0 }),
      new Coordinates({ latitude: 91, longitude: 0 }),
      new Coordinates({ latitude: 0, longitude: -180.5 }),
    ]) {
      const entry = placed(new Location({ city: 'Porto', coordinates }));
      expect(entry.location).toBe('Porto');
      expect(entry.geo).toBeUndefined();
    }
  });

  it('writes a booking code that is no plain word into the UID and file name safely', () => {
    const { entries } = entriesOf([minimalTourItem], 'VT 12;34\n');
    // The UID escapes each character distinctly, while the file name turns the space, the
    // semicolon and the line break into the same underscore.
    expect(entries[0]?.uid).toBe('VT%2012%3B34%0A-0-tour@guest.veltrano');
    expect(calendarFileName('VT 12;34\n', 'tour', 0)).toBe('VT_12_34_-tour-0.ics');
  });
});

describe('the written file', () => {
  it('drops control characters, keeps line breaks, and gives a place without text its position', () => {
    // The name holds a control character (U+0007), and the pickup has coordinates but no text to
    // show.
    const item = new BookingItemTour({
      tour: new Tour({ name: 'Walk\u0007 tour', inclusions: [], images: [] }),
      pickup: new Location({ coordinates: new Coordinates({ latitude: 38.7, longitude: -9.1 }) }),
      dateTime: dateTime('2024-06-03T08:00:00Z'),
      guestCount: 1,
      category: 'group',
    });
    const { entries } = entriesOf([item]);
    // The fixed date keeps the written text independent of the clock.
    const text = calendarText('VT-1234', entries, new Date(0));
    // Parsing undoes the line folding and escaping of the format, so the values can be compared as
    // plain text.
    const [event] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe('Walk tour');
    expect(String(event?.getFirstPropertyValue('description')).split('\n')).toEqual([
      'Date: 3 Jun, 2024',
      'Time: 08:00',
      'Participants: 1 guest',
    ]);
    // ical.js returns null for a property that is absent, so this shows that no empty location is
    // written, while the position still is.
    expect(event?.getFirstPropertyValue('location')).toBeNull();
    expect(event?.getFirstPropertyValue('geo')).toEqual([38.7, -9.1]);
  });
});
