import type {
  BookingItem,
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from '../../booking/models/booking_item';
import type { BookingItemTransferTransportation } from '../../booking/models/booking_item_transfer_transportation';
import type { Location } from '../../booking/models/location';
import type { TranslatedString } from '../../booking/translated_string';
import { formatDateTime } from '../../core/date_format';
import type { DateTime } from '../../core/date_time';
import { withTime } from '../../core/date_time_extensions';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import type { AppTexts } from '../l10n/texts';
import {
  addHours,
  calendarDayOf,
  compareReadings,
  nextDay,
  wallClockOf,
  type CalendarDay,
  type WallClockTime,
} from './calendar_time';

/** When an entry takes place: at times of day, or over whole days (the end day not included). */
export type CalendarSpan =
  | { readonly allDay: false; readonly start: WallClockTime; readonly end?: WallClockTime }
  | { readonly allDay: true; readonly start: CalendarDay; readonly end: CalendarDay };

export interface CalendarGeo {
  readonly latitude: number;
  readonly longitude: number;
}

/** One calendar entry made from a booking item (a transfer makes one per leg). */
export interface CalendarEntry {
  /** The same for the same item of the same booking on every export. */
  readonly uid: string;
  readonly summary: string;
  readonly span: CalendarSpan;
  readonly location?: string;
  readonly geo?: CalendarGeo;
  /** The main facts of the item's details screen, one per line. */
  readonly description: string;
}

export interface CalendarEntries {
  readonly entries: readonly CalendarEntry[];
  /** Entries that were not made because their time cannot be written. */
  readonly leftOut: number;
}

/** What the entries are written in: the UI language's texts and its choice of translation. */
export interface CalendarLanguage {
  readonly texts: AppTexts;
  readonly forContext: (text: TranslatedString) => string | undefined;
}

/** A booking item with its position in the booking's list. */
export interface IndexedBookingItem {
  readonly index: number;
  readonly item: BookingItem;
}

// Ours alone: calendar apps match entries by the whole UID, so it must not collide with others'.
const UID_DOMAIN = 'guest.veltrano';

/** The UID of an item's entry: the booking code (escaped), the item's index and kind. */
export function entryUid(bookingCode: string, index: number, kind: string): string {
  return `${encodeURIComponent(bookingCode)}-${index}-${kind}@${UID_DOMAIN}`;
}

/**
 * The calendar entries of `items` (every item of the booking, or the ones the guest chose), in
 * their order; an entry whose time cannot be written is left out and counted, never guessed.
 */
export function calendarEntries(
  bookingCode: string,
  items: readonly IndexedBookingItem[],
  language: CalendarLanguage,
): CalendarEntries {
  const entries: CalendarEntry[] = [];
  let leftOut = 0;
  const add = (entry: CalendarEntry | undefined) => {
    if (entry === undefined) leftOut++;
    else entries.push(entry);
  };
  for (const { index, item } of items) {
    const uid = (kind: string) => entryUid(bookingCode, index, kind);
    switch (item.kind) {
      case 'hotel':
        add(hotelEntry(item, uid('hotel'), language));
        break;
      case 'event':
        add(eventEntry(item, uid('event'), language));
        break;
      case 'tour':
        add(tourEntry(item, uid('tour'), language));
        break;
      case 'transfer':
        add(transferEntry(item, item.inbound, true, uid('transfer-inbound'), language));
        if (item.outbound !== undefined) {
          add(transferEntry(item, item.outbound, false, uid('transfer-outbound'), language));
        }
        break;
    }
  }
  return { entries, leftOut };
}

function fact(label: string, value: string): string {
  return `${label}: ${value}`;
}

function lines(...entries: (string | undefined)[]): string {
  return entries.filter((line): line is string => line !== undefined).join('\n');
}

/** A place's name in a summary: its main text, or its city when it has no address. */
function placeName(place: Location | undefined, texts: AppTexts): string | undefined {
  return (
    place?.formatted('aliasOrComplete', texts.location) ??
    place?.formatted('condensed', texts.location)
  );
}

/** A place's main text with its full address after it when the main text is an alias. */
function placeText(place: Location | undefined, texts: AppTexts): string | undefined {
  const main = place?.formatted('aliasOrComplete', texts.location);
  if (place === undefined || main === undefined) return undefined;
  const address = place.formatted('completeIfAliasPresent', texts.location);
  return address === undefined ? main : `${main} (${address})`;
}

function placeOf(place: Location | undefined, texts: AppTexts) {
  const coordinates = place?.coordinates;
  const geo =
    coordinates !== undefined &&
    Number.isFinite(coordinates.latitude) &&
    Number.isFinite(coordinates.longitude) &&
    Math.abs(coordinates.latitude) <= 90 &&
    Math.abs(coordinates.longitude) <= 180
      ? { latitude: coordinates.latitude, longitude: coordinates.longitude }
      : undefined;
  return {
    location: place?.formatted('condensed', texts.location),
    ...(geo === undefined ? {} : { geo }),
  };
}

/** A span that starts at `start` and has no known end. */
function startingAt(start: DateTime): CalendarSpan | undefined {
  const reading = wallClockOf(start);
  return reading === undefined ? undefined : { allDay: false, start: reading };
}

/**
 * A stay from check-in to check-out: at the hotel's times when it has both, otherwise over whole
 * days, the check-out day included, as the details screen shows them.
 */
function staySpan(item: BookingItemHotel): CalendarSpan | undefined {
  const { hotel } = item;
  if (hotel.checkinTime !== undefined && hotel.checkoutTime !== undefined) {
    const start = wallClockOf(withTime(item.checkinDate, hotel.checkinTime));
    const end = wallClockOf(withTime(item.checkoutDate, hotel.checkoutTime));
    if (start === undefined || end === undefined || compareReadings(end, start) < 0) {
      return undefined;
    }
    return { allDay: false, start, end };
  }
  const start = calendarDayOf(item.checkinDate);
  const lastDay = calendarDayOf(item.checkoutDate);
  if (start === undefined || lastDay === undefined || compareReadings(lastDay, start) < 0) {
    return undefined;
  }
  const end = nextDay(lastDay);
  return end === undefined ? undefined : { allDay: true, start, end };
}

function hotelEntry(
  item: BookingItemHotel,
  uid: string,
  { texts }: CalendarLanguage,
): CalendarEntry | undefined {
  const span = staySpan(item);
  if (span === undefined) return undefined;
  const t = texts.hotelDetails;
  const { hotel } = item;
  const day = (date: DateTime, time: DateTime | undefined) =>
    formatDateTime(date, 'd MMM, yyyy') +
    (time === undefined ? '' : `, ${formatDateTime(time, 'HH:mm')}`);
  return {
    uid,
    summary: texts.calendar.checkInSummary(hotel.name),
    span,
    ...placeOf(hotel.location, texts),
    description: lines(
      hotel.location?.formatted('completeOrAlias', texts.location),
      fact(t.checkIn, day(item.checkinDate, hotel.checkinTime)),
      fact(t.checkOut, day(item.checkoutDate, hotel.checkoutTime)),
      fact(t.guestsLabel, t.guests(item.guestCount)),
      fact(t.room, item.room),
    ),
  };
}

function eventEntry(
  item: BookingItemEvent,
  uid: string,
  { texts, forContext }: CalendarLanguage,
): CalendarEntry | undefined {
  const { event } = item;
  const span = startingAt(event.dateTime);
  if (span === undefined) return undefined;
  const t = texts.eventDetails;
  const name = forContext(event.name);
  const place = placeText(event.location, texts);
  return {
    uid,
    summary: name === undefined || isNullOrWhiteSpace(name) ? texts.bookingItemType.event : name,
    span,
    ...placeOf(event.location, texts),
    description: lines(
      fact(t.date, formatDateTime(event.dateTime, 'd MMMM, yyyy')),
      fact(t.time, formatDateTime(event.dateTime, 'HH:mm')),
      place === undefined ? undefined : fact(t.location, place),
      item.ticketDetails === undefined ? undefined : fact(t.ticket, item.ticketDetails),
    ),
  };
}

function tourEntry(
  item: BookingItemTour,
  uid: string,
  { texts }: CalendarLanguage,
): CalendarEntry | undefined {
  const start = wallClockOf(item.dateTime);
  if (start === undefined) return undefined;
  const hours = item.tour.durationInHours;
  // A duration that is not positive, or runs past the writable years, gives no end: the start
  // alone is still right.
  const end = hours !== undefined && hours > 0 ? addHours(start, hours) : undefined;
  const t = texts.tourDetails;
  const meetingPoint = item.pickup?.formatted('completeOrAlias', texts.location);
  return {
    uid,
    summary: item.tour.name,
    span: end === undefined ? { allDay: false, start } : { allDay: false, start, end },
    ...placeOf(item.pickup, texts),
    description: lines(
      hours === undefined ? undefined : t.duration(hours),
      fact(t.date, formatDateTime(item.dateTime, 'd MMM, yyyy')),
      fact(t.time, formatDateTime(item.dateTime, 'HH:mm')),
      meetingPoint === undefined ? undefined : fact(t.meetingPoint, meetingPoint),
      fact(t.participants, t.guests(item.guestCount)),
    ),
  };
}

function transferEntry(
  item: BookingItemTransfer,
  leg: BookingItemTransferTransportation,
  isInbound: boolean,
  uid: string,
  { texts }: CalendarLanguage,
): CalendarEntry | undefined {
  const span = startingAt(leg.dateTime);
  if (span === undefined) return undefined;
  const t = texts.transferDetails;
  const from = placeName(leg.pickup, texts);
  const to = placeName(leg.dropoff, texts);
  const pickup = placeText(leg.pickup, texts);
  const dropoff = placeText(leg.dropoff, texts);
  return {
    uid,
    summary:
      from === undefined || to === undefined
        ? texts.calendar.transferNameSummary(item.transfer.name)
        : texts.calendar.transferSummary(from, to),
    span,
    ...placeOf(leg.pickup, texts),
    description: lines(
      item.transfer.name,
      isInbound ? t.inbound : t.outbound,
      fact(t.date, formatDateTime(leg.dateTime, 'd MMMM, yyyy')),
      fact(t.time, formatDateTime(leg.dateTime, 'HH:mm')),
      pickup === undefined ? undefined : fact(t.pickup, pickup),
      dropoff === undefined ? undefined : fact(t.dropoff, dropoff),
    ),
  };
}
