// fast-check arbitraries of valid booking model values, for property tests across the app.
import fc from 'fast-check';
import { DateTime, MAX_EPOCH_MILLISECONDS } from '../../core/date_time';
import { Uri } from '../../core/uri';
import { Booking } from '../models/booking';
import {
  type BookingItem,
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from '../models/booking_item';
import { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import {
  BOOKING_ITEM_TOUR_CATEGORIES,
  HOTEL_AMENITIES,
  LOCATION_ALIAS_KINDS,
} from '../models/enums';
import { Event } from '../models/event';
import { Hotel } from '../models/hotel';
import { Coordinates, Location, LocationAlias } from '../models/location';
import { Tour } from '../models/tour';
import { Transfer } from '../models/transfer';
import { type TranslatedString, translatedStringOf } from '../translated_string';

/**
 * fc.option yields null for a missing value by default. The nil setting makes it undefined, which
 * is how the models' optional fields express absence. The key itself stays in the generated
 * record, holding undefined.
 */
function optional<T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.option(arb, { nil: undefined });
}

/** Any Unicode text, short, blanks and JSON escapes included. */
export const arbText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', '\u00a0', 'São Paulo', '"quoted"\\', 'line\nbreak'),
);

/**
 * Covers the signed 32-bit range, so guest counts and tour durations built from it can be zero or
 * negative.
 */
export const arbInt: fc.Arbitrary<number> = fc.integer();

/** Finite doubles, -0 and the extremes included. */
export const arbReal: fc.Arbitrary<number> = fc.double({ noNaN: true, noDefaultInfinity: true });

/**
 * UTC and local date-times over the whole range. A local time that the device's zone repeats
 * (the hour when clocks go back) has no single stored text, so it is left out.
 */
export const arbDateTime: fc.Arbitrary<DateTime> = fc
  .tuple(fc.maxSafeInteger(), fc.boolean())
  .map(([n, isUtc]) => DateTime.fromMillisecondsSinceEpoch(n % (MAX_EPOCH_MILLISECONDS + 1), isUtc))
  .filter(
    (value) => value.isUtc || DateTime.parse(value.toIso8601String())?.equals(value) === true,
  );

/**
 * Mixes absolute, relative, network-path, opaque and fragment-only references, with a percent
 * escape and an IPv6 host among them.
 */
const URI_SAMPLES = [
  'https://files.example.com/tickets/1.pdf',
  'images/hotel%20front.jpg',
  '/a/b?c=d#e',
  '//cdn.example.com/x',
  'mailto:guest@example.com',
  'urn:isbn:0451450523',
  '',
  '#top',
  'http://[::1]:8080/',
];

/**
 * Parsing gives undefined for text it refuses, and the filter drops those and narrows the type. A
 * sample that stops parsing therefore disappears from the runs without failing a test.
 */
export const arbUri: fc.Arbitrary<Uri> = fc
  .oneof(
    fc.constantFrom(...URI_SAMPLES),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
  )
  .map((text) => Uri.parse(text))
  .filter((uri): uri is Uri => uri !== undefined);

/**
 * Includes tags that differ only in case, such as pt-BR and PT-br, and "__proto__", which a plain
 * assignment on an object would not store as a key. The random strings need not be well-formed
 * language tags.
 */
const arbTag = fc.oneof(
  fc.constantFrom('en', 'es', 'pt', 'en-US', 'pt-BR', 'PT-br', 'zh-Hant-TW', '__proto__'),
  fc.string({ maxLength: 6 }),
);

/**
 * The tags are drawn independently, so one list can repeat a tag or hold two that differ only in
 * case. The list can also be empty.
 */
export const arbTranslatedString: fc.Arbitrary<TranslatedString> = fc
  .array(fc.tuple(arbTag, arbText), { maxLength: 4 })
  .map((entries) => translatedStringOf(entries));

/**
 * The numbers are any finite doubles, not limited to 90 or 180 degrees.
 */
export const arbCoordinates: fc.Arbitrary<Coordinates> = fc
  .record({ latitude: arbReal, longitude: arbReal })
  .map((fields) => new Coordinates(fields));

export const arbLocationAlias: fc.Arbitrary<LocationAlias> = fc
  .record({ name: arbText, kind: optional(fc.constantFrom(...LOCATION_ALIAS_KINDS)) })
  .map((fields) => new LocationAlias(fields));

/**
 * Each field is present or absent on its own, so a location with nothing set can come up too.
 */
export const arbLocation: fc.Arbitrary<Location> = fc
  .record({
    alias: optional(arbLocationAlias),
    address: optional(arbText),
    city: optional(arbText),
    state: optional(arbText),
    stateAbbreviation: optional(arbText),
    coordinates: optional(arbCoordinates),
  })
  .map((fields) => new Location(fields));

/**
 * Lists may be empty and may repeat an entry, here and in the text lists below.
 */
const arbUris = fc.array(arbUri, { maxLength: 3 });
const arbTexts = fc.array(arbText, { maxLength: 3 });

/**
 * Amenities are picked independently, so the same one can appear more than once, and the check-in
 * and check-out times have no fixed order.
 */
export const arbHotel: fc.Arbitrary<Hotel> = fc
  .record({
    name: arbText,
    rating: optional(arbReal),
    location: optional(arbLocation),
    checkinTime: optional(arbDateTime),
    checkoutTime: optional(arbDateTime),
    description: optional(arbText),
    amenities: fc.array(fc.constantFrom(...HOTEL_AMENITIES), { maxLength: 4 }),
    images: arbUris,
  })
  .map((fields) => new Hotel(fields));

/**
 * The location is required here, unlike in a hotel, but it may itself have no field set.
 */
export const arbEvent: fc.Arbitrary<Event> = fc
  .record({
    name: arbTranslatedString,
    dateTime: arbDateTime,
    location: arbLocation,
    description: arbTranslatedString,
    images: arbUris,
  })
  .map((fields) => new Event(fields));

export const arbTour: fc.Arbitrary<Tour> = fc
  .record({
    name: arbText,
    durationInHours: optional(arbInt),
    description: optional(arbText),
    inclusions: arbTexts,
    importantInformation: optional(arbText),
    images: arbUris,
  })
  .map((fields) => new Tour(fields));

export const arbTransfer: fc.Arbitrary<Transfer> = fc
  .record({ name: arbText, additionalInformation: arbTexts, images: arbUris })
  .map((fields) => new Transfer(fields));

export const arbTransportation: fc.Arbitrary<BookingItemTransferTransportation> = fc
  .record({ dateTime: arbDateTime, pickup: optional(arbLocation), dropoff: optional(arbLocation) })
  .map((fields) => new BookingItemTransferTransportation(fields));

/**
 * The two dates are unrelated, so check-out can fall before check-in. Properties built on this
 * must not assume a stay of positive length.
 */
export const arbBookingItemHotel: fc.Arbitrary<BookingItemHotel> = fc
  .record({
    hotel: arbHotel,
    checkinDate: arbDateTime,
    checkoutDate: arbDateTime,
    guestCount: arbInt,
    room: arbText,
  })
  .map((fields) => new BookingItemHotel(fields));

export const arbBookingItemEvent: fc.Arbitrary<BookingItemEvent> = fc
  .record({
    ticketFile: optional(arbUri),
    ticketDetails: optional(arbText),
    guestCount: arbInt,
    event: arbEvent,
  })
  .map((fields) => new BookingItemEvent(fields));

/**
 * The inbound leg is present in every value, while the outbound one may be missing, which gives
 * one-way transfers.
 */
export const arbBookingItemTransfer: fc.Arbitrary<BookingItemTransfer> = fc
  .record({
    transfer: arbTransfer,
    guestCount: arbInt,
    inbound: arbTransportation,
    outbound: optional(arbTransportation),
  })
  .map((fields) => new BookingItemTransfer(fields));

export const arbBookingItemTour: fc.Arbitrary<BookingItemTour> = fc
  .record({
    tour: arbTour,
    pickup: optional(arbLocation),
    dateTime: arbDateTime,
    guestCount: arbInt,
    category: fc.constantFrom(...BOOKING_ITEM_TOUR_CATEGORIES),
  })
  .map((fields) => new BookingItemTour(fields));

/**
 * The four variants have equal weight, about a quarter of the values each. A new variant must be
 * added here, or the properties that draw from this never meet it.
 */
export const arbBookingItem: fc.Arbitrary<BookingItem> = fc.oneof(
  arbBookingItemHotel,
  arbBookingItemEvent,
  arbBookingItemTransfer,
  arbBookingItemTour,
);

/**
 * Holds zero to four items in any mix of variants.
 */
export const arbBooking: fc.Arbitrary<Booking> = fc
  .record({
    holderFullName: arbText,
    code: arbText,
    items: fc.array(arbBookingItem, { maxLength: 4 }),
  })
  .map((fields) => new Booking(fields));

/** Runs per property: modest by default, raised with FC_NUM_RUNS. */
export function propertyRuns(defaultRuns = 200): number {
  // An unset variable becomes NaN here and fails the integer test below, as do "abc" and "2.5",
  // while "0" fails the positive test. All of them give the default, and "1000" gives 1000 runs.
  const fromEnv = Number(process.env.FC_NUM_RUNS);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : defaultRuns;
}
