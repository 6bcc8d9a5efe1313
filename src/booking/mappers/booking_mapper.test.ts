/*
 * Checks how protobuf booking messages become the app's booking records, one describe block per
 * mapper, from the whole booking down to coordinates. A test usually takes an init object from the
 * wire fixtures, changes or removes a field, builds the message with `create` and compares the
 * mapper's result with a hand-written record or an exact error text. The error tables often break
 * several fields at once, which pins the order in which a mapper looks at them, and nested
 * failures show the prefix that an outer mapper adds. The expected records are built once at
 * module load and shared by the tests, so no test may change them. The last two blocks cut across
 * the mappers: values equal to a field's default, and empty lists sharing one frozen instance.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  BookingItem_BookingItemEventSchema,
  BookingItem_BookingItemHotelSchema,
  BookingItem_BookingItemTourSchema,
  BookingItem_BookingItemTransferSchema,
  BookingItemSchema,
  BookingItemTourCategory as WireTourCategory,
  BookingItemTransferTransportationSchema,
  BookingModelSchema,
  EventModelSchema,
  HotelAmenity as WireHotelAmenity,
  HotelSchema,
  TourSchema,
  TransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import {
  CoordinatesSchema,
  LocationAliasKind as WireAliasKind,
  LocationAliasSchema,
  LocationSchema,
} from '../../api_client/generated/shared/Location_pb';
import { DateTime } from '../../core/date_time';
import { Uri } from '../../core/uri';
import type { ValueRecord } from '../../core/value';
import { decodeJson, encodeJson } from '../json_text';
import type { MapperResult } from '../mapper_result';
import { Booking } from '../models/booking';
import {
  BookingItemEvent,
  bookingItemFromJson,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from '../models/booking_item';
import { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import { Event } from '../models/event';
import { Hotel } from '../models/hotel';
import { EMPTY_LIST } from '../models/record_support';
import { Coordinates, Location, LocationAlias } from '../models/location';
import { Tour } from '../models/tour';
import { Transfer } from '../models/transfer';
import { BookingItemEventMapper } from './booking_item_event_mapper';
import { BookingItemHotelMapper } from './booking_item_hotel_mapper';
import { BookingItemMapper } from './booking_item_mapper';
import { BookingItemTourMapper } from './booking_item_tour_mapper';
import { BookingItemTransferMapper } from './booking_item_transfer_mapper';
import { BookingItemTransferTransportationMapper } from './booking_item_transfer_transportation_mapper';
import { BookingMapper } from './booking_mapper';
import { CoordinatesMapper } from './coordinates_mapper';
import { EventMapper } from './event_mapper';
import { HotelAmenityMapper } from './hotel_amenity_mapper';
import { HotelMapper } from './hotel_mapper';
import { LocationAliasMapper } from './location_alias_mapper';
import { LocationMapper } from './location_mapper';
import { TourMapper } from './tour_mapper';
import { TransferMapper } from './transfer_mapper';
import {
  bookingInit,
  eventInit,
  eventItemInit,
  FILE_ENDPOINT,
  hotelInit,
  hotelItemInit,
  type Init,
  locationInit,
  tourInit,
  tourItemInit,
  transferInit,
  transferItemInit,
  transportationInit,
} from './wire_fixtures';

/**
 * One millisecond past the largest time an ECMAScript Date can hold, 8,640,000,000,000,000 on
 * either side of the epoch. Tests negate it for the lower bound. It is still far inside the signed
 * 64-bit range, so the message accepts it and the mapper has to turn it down.
 */
const OUT_OF_RANGE = 8_640_000_000_000_001n;

/**
 * `Uri.parse` reports a bad text by returning undefined. Throwing here makes a typo in an expected
 * link stop the run with the text in the message, where an undefined would otherwise slip into an
 * expected record.
 */
function uri(text: string): Uri {
  const parsed = Uri.parse(text);
  if (parsed === undefined) throw new Error(`Not a URI reference: ${text}`);
  return parsed;
}

/**
 * The base against which event links are resolved. Its path ends in a slash after `base`, so a
 * relative `tickets/1.pdf` lands inside that folder and an empty reference gives the endpoint
 * itself.
 */
const fileEndpoint = uri(FILE_ENDPOINT);

/**
 * Takes milliseconds as a plain number, while the wire fields hold them as bigint: a field sent as
 * `0n` is compared with `utc(0)`.
 */
function utc(ms: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(ms, true);
}

/** A copy of `init` in which the given fields were never set. */
function without<T extends object>(init: T, ...keys: (keyof T)[]): T {
  // The key itself is left out, which is how a field counts as not sent; a field set to '' or 0
  // counts as sent and often leads to another error. The copy is shallow and only outer keys can
  // be dropped, so a nested message needs its own call. The cast keeps type `T`, so the compiler
  // won't notice that a field is gone.
  const omitted = new Set<PropertyKey>(keys);
  return Object.fromEntries(Object.entries(init).filter(([key]) => !omitted.has(key))) as T;
}

/**
 * Throws on a success, so a test that expected a failure shows the value that was mapped and
 * doesn't go on to compare an undefined message.
 */
function errorOf<T>(result: MapperResult<T>): string {
  if (result.kind === 'success') throw new Error(`Expected an error, got ${String(result.value)}`);
  return result.message;
}

/**
 * The counterpart of `errorOf`: an unexpected error fails the test with the mapper's own message,
 * which names the field that was refused.
 */
function valueOf<T>(result: MapperResult<T>): T {
  if (result.kind === 'error') throw new Error(`Expected a success, got "${result.message}"`);
  return result.value;
}

/** The text form first, so that a difference shows where it is. */
function expectRecord(actual: ValueRecord, expected: ValueRecord): void {
  // The text comparison is there for its readable diff; `equals` then applies the record's own
  // notion of equality, asked of the mapped record with the expected one as argument.
  expect(actual.toString()).toBe(expected.toString());
  expect(actual.equals(expected)).toBe(true);
}

// The records the fixtures of wire_fixtures.ts map to.
const expectedLocation = new Location({
  alias: new LocationAlias({ name: 'MASP', kind: 'hotel' }),
  address: 'Av. Paulista, 1578',
  city: 'São Paulo',
  state: 'São Paulo',
  stateAbbreviation: 'SP',
  coordinates: new Coordinates({ latitude: -23.5614, longitude: -46.6558 }),
});
/**
 * The check-in and check-out times are offsets from the epoch, 54,000,000 ms being 15:00 and
 * 39,600,000 ms being 11:00, whereas the two dates are full instants, 259,200,000 ms or three days
 * apart. They are separate fields, and the mappers don't combine them.
 */
const expectedHotelItem = new BookingItemHotel({
  hotel: new Hotel({
    name: 'Hotel Veltrano',
    rating: 4.5,
    location: expectedLocation,
    checkinTime: utc(54_000_000),
    checkoutTime: utc(39_600_000),
    description: 'By the park',
    amenities: ['wifi', 'pool'],
    images: [uri('https://cdn.example.com/hotel.jpg')],
  }),
  checkinDate: utc(1_717_200_000_000),
  checkoutDate: utc(1_717_459_200_000),
  guestCount: 2,
  room: 'Double 1204',
});
/**
 * Only the alias is set, so the address, city and coordinates must come out absent. Both legs of
 * the expected transfer share this record, which works because records are compared by value.
 */
const airportPickup = new Location({ alias: new LocationAlias({ name: 'GRU', kind: 'airport' }) });
/**
 * Inbound and outbound differ in `dateTime` alone. If a mapper read the same leg twice, that one
 * field would give it away.
 */
const expectedTransferItem = new BookingItemTransfer({
  transfer: new Transfer({
    name: 'Airport shuttle',
    additionalInformation: ['Meet at exit B'],
    images: [uri('https://cdn.example.com/van.jpg')],
  }),
  guestCount: 2,
  inbound: new BookingItemTransferTransportation({
    dateTime: utc(1_717_200_000_000),
    pickup: airportPickup,
    dropoff: expectedLocation,
  }),
  outbound: new BookingItemTransferTransportation({
    dateTime: utc(1_717_459_200_000),
    pickup: airportPickup,
    dropoff: expectedLocation,
  }),
});
/**
 * Pickup is the full location, so this record also covers the nested alias and coordinates mapping
 * inside a tour.
 */
const expectedTourItem = new BookingItemTour({
  tour: new Tour({
    name: 'City tour',
    durationInHours: 4,
    description: 'Downtown on foot',
    inclusions: ['Lunch', 'Guide'],
    importantInformation: 'Bring water',
    images: [uri('https://cdn.example.com/tour.jpg')],
  }),
  pickup: expectedLocation,
  dateTime: utc(1_717_340_400_000),
  guestCount: 2,
  category: 'private',
});
/**
 * Name and description are protobuf messages here, not strings, because the event record keeps the
 * wire texts. These come from fresh `create` calls and so are other objects than the ones being
 * mapped; the comparison has to look at their contents.
 */
const expectedEventItem = new BookingItemEvent({
  ticketFile: uri('https://cdn.example.com/ticket.pdf'),
  ticketDetails: 'Gate 7',
  guestCount: 2,
  event: new Event({
    name: create(EventModelSchema, eventInit()).name ?? fail(),
    dateTime: utc(1_717_340_400_000),
    location: expectedLocation,
    description: create(EventModelSchema, eventInit()).description ?? fail(),
    images: [uri('https://cdn.example.com/race.jpg')],
  }),
});

/**
 * Returns `never`, so `?? fail()` leaves a type without undefined. As a function declaration it is
 * hoisted, which matters because the expected event above can call it while the module is still
 * loading.
 */
function fail(): never {
  throw new Error('fixture without a value');
}

// Covers the outermost mapper: its own checks on holder and code, the error prefix it puts before
// an item's message, and the variant that empties the message it reads.
describe('BookingMapper', () => {
  it('maps a booking with one item of each kind, in wire order', () => {
    const booking = valueOf(
      BookingMapper.mapFromApi(create(BookingModelSchema, bookingInit()), fileEndpoint),
    );
    // The item list is compared in order, so a mapper that grouped items by kind or collected them
    // in another order would fail here.
    expectRecord(
      booking,
      new Booking({
        holderFullName: 'Ana Souza',
        code: 'VT1234',
        items: [expectedHotelItem, expectedTransferItem, expectedTourItem, expectedEventItem],
      }),
    );
    // Both `kind` and `type` are read on the mapped records: the two discriminators must agree for
    // each variant, and narrowing on `kind` is what other tests rely on.
    expect(booking.items.map((item) => [item.kind, item.type])).toEqual([
      ['hotel', 'hotel'],
      ['transfer', 'transfer'],
      ['tour', 'tour'],
      ['event', 'event'],
    ]);
  });

  // No items is a valid booking, not an error. The result must be a list, so callers can loop over
  // it without testing for undefined.
  it('maps a booking without items to an empty item list', () => {
    const booking = valueOf(
      BookingMapper.mapFromApi(
        create(BookingModelSchema, { ...bookingInit(), items: [] }),
        fileEndpoint,
      ),
    );
    expect(booking.items).toEqual([]);
  });

  // The alias has a kind but no name, so the failure starts four levels down: alias, pickup, tour
  // item, booking item. Each level puts its own prefix in front, and the expected text in the
  // table below spells out the full chain. The city is valid and has no influence.
  const tourWithNamelessPickupAlias: Init<typeof BookingItemSchema> = {
    item: {
      case: 'tour',
      value: { ...tourItemInit(), pickup: { city: 'Rio', alias: { kind: WireAliasKind.HOTEL } } },
    },
  };

  // Absent and blank fields have different messages, and white space counts as blank: the
  // ideographic space U+3000 is refused like ''. The holder is tested before the code, since the
  // row with a blank holder and no code reports the holder. Items are mapped in order and the
  // first failure ends the work, so the item of no kind hides the hotel without a room behind it.
  it.each<[string, Init<typeof BookingModelSchema>, string]>([
    ['no holder', without(bookingInit(), 'holderFullName'), 'Holder full name is missing'],
    [
      'an empty holder',
      { ...bookingInit(), holderFullName: '' },
      'Holder full name is null or empty',
    ],
    [
      'a blank holder and no code',
      without({ ...bookingInit(), holderFullName: ' \t' }, 'code'),
      'Holder full name is null or empty',
    ],
    ['no code', without(bookingInit(), 'code'), 'Booking code is missing'],
    ['a blank code', { ...bookingInit(), code: '\u3000' }, 'Booking code is null or empty'],
    [
      'an item of no kind, before a bad one',
      {
        ...bookingInit(),
        items: [
          { item: { case: 'hotel', value: hotelItemInit() } },
          {},
          { item: { case: 'hotel', value: without(hotelItemInit(), 'room') } },
        ],
      },
      'Error mapping booking item: Unsupported booking item type',
    ],
    [
      'a tour whose pickup alias has no name',
      { ...bookingInit(), items: [tourWithNamelessPickupAlias] },
      'Error mapping booking item: Error mapping booking item tour: Failed to map pickup: ' +
        'Failed to map alias: Alias name is missing.',
    ],
  ])('fails for %s', (_case, init, message) => {
    expect(errorOf(BookingMapper.mapFromApi(create(BookingModelSchema, init), fileEndpoint))).toBe(
      message,
    );
  });

  // `takeFromApi` must give the same result as `mapFromApi`, but it also clears the item list of
  // the message it is given. The rows show that this holds for success, for a failure halfway
  // through the items, and for a failure on the booking's own code.
  it.each<[string, Init<typeof BookingModelSchema>]>([
    ['a booking that maps', bookingInit()],
    [
      'a booking whose second item fails',
      {
        ...bookingInit(),
        items: [{ item: { case: 'hotel', value: hotelItemInit() } }, tourWithNamelessPickupAlias],
      },
    ],
    ['a booking without a code', without(bookingInit(), 'code')],
  ])('takes over %s: the same result, and the message left without items', (_case, init) => {
    // The message is kept in a variable because it is inspected after the call. The comparison
    // below builds a second message from the same init, as this one has lost its items by then.
    const taken = create(BookingModelSchema, init);
    const result = BookingMapper.takeFromApi(taken, fileEndpoint);
    expect(result).toEqual(
      BookingMapper.mapFromApi(create(BookingModelSchema, init), fileEndpoint),
    );
    // Still a message that can be written, with nothing left of its items.
    expect(taken.items).toEqual([]);
    // Writing the message to bytes and reading it back proves that holder and code survive. In the
    // row without a code, the field must still read as absent afterwards.
    expect(fromBinary(BookingModelSchema, toBinary(BookingModelSchema, taken))).toEqual({
      ...create(BookingModelSchema, init),
      items: [],
    });
  });
});

// Covers the step that picks a mapper by the `case` of the oneof and prefixes its error with the
// kind's name.
describe('BookingItemMapper', () => {
  // Each variant row drops one required field, so the inner message is known and the prefix can be
  // checked exactly. An item with no case set has no kind to name and gets the bare message.
  it.each<[string, Init<typeof BookingItemSchema>, string]>([
    [
      'hotel',
      { item: { case: 'hotel', value: without(hotelItemInit(), 'room') } },
      'Error mapping booking item hotel: Missing room.',
    ],
    [
      'transfer',
      { item: { case: 'transfer', value: without(transferItemInit(), 'transfer') } },
      'Error mapping booking item transfer: Missing transfer.',
    ],
    [
      'tour',
      { item: { case: 'tour', value: without(tourItemInit(), 'tour') } },
      'Error mapping booking item tour: Missing tour.',
    ],
    [
      'event',
      { item: { case: 'event', value: without(eventItemInit(), 'event') } },
      'Error mapping booking item event: Missing event.',
    ],
    ['no kind', {}, 'Unsupported booking item type'],
  ])('names the kind %s in front of the variant error', (_kind, init, message) => {
    expect(
      errorOf(BookingItemMapper.mapFromApi(create(BookingItemSchema, init), fileEndpoint)),
    ).toBe(message);
  });

  // Of the four variants, the event's links are resolved against the endpoint. A relative ticket
  // file shows that the endpoint is handed on: without it the text would stay `tickets/1.pdf`.
  it('passes the event item the file endpoint', () => {
    const item = valueOf(
      BookingItemMapper.mapFromApi(
        create(BookingItemSchema, {
          item: { case: 'event', value: { ...eventItemInit(), ticketFile: 'tickets/1.pdf' } },
        }),
        fileEndpoint,
      ),
    );
    // For any other kind the expression is false, which is not the expected text, so a wrong
    // variant fails the test too.
    expect(item.kind === 'event' && item.ticketFile?.toString()).toBe(
      'https://files.example.com/base/tickets/1.pdf',
    );
  });

  // Tests the shared helper directly, with a callback in place of a variant mapper.
  it('map returns the variant record itself or prefixes its error', () => {
    const record = expectedTourItem;
    // The callback returns a freshly spread result object, so the identity check below concerns
    // the record inside it: `map` must pass that record on and not copy it.
    const mapped = valueOf(BookingItemMapper.map('tour', 'message', () => ({ ...ok(record) })));
    expect(mapped).toBe(record);
    // Collects what the callback receives. Comparing the whole array proves two things at once:
    // the message arrives unchanged and the callback runs exactly once.
    const seen: string[] = [];
    const failed = BookingItemMapper.map('hotel', 'the message', (message) => {
      seen.push(message);
      // An empty hotel item fails on the first field that its mapper tests, the check-in date,
      // which gives a known message to prefix.
      return BookingItemHotelMapper.mapFromApi(create(BookingItem_BookingItemHotelSchema, {}));
    });
    expect(seen).toEqual(['the message']);
    expect(errorOf(failed)).toBe('Error mapping booking item hotel: Missing check-in date.');
  });
});

/**
 * Builds a success by hand for the callback above. The cast lets a plain object stand where
 * `MapperResult` is asked for, so only `kind` and `value` may be relied on.
 */
function ok<T>(value: T): MapperResult<T> {
  return { kind: 'success', value } as MapperResult<T>;
}

describe('BookingItemHotelMapper', () => {
  const map = (init: Init<typeof BookingItem_BookingItemHotelSchema>) =>
    BookingItemHotelMapper.mapFromApi(create(BookingItem_BookingItemHotelSchema, init));

  // Where several fields are missing, the message tells which is tested first: the check-in date
  // wins over guest count and hotel, and the room wins over the hotel. The negated constant covers
  // the lower time bound. A failure inside the hotel is passed on behind `Failed to map hotel: `.
  it.each<[string, Init<typeof BookingItem_BookingItemHotelSchema>]>([
    ['Missing check-in date.', without(hotelItemInit(), 'checkinDateMillisecondsEpochUtc')],
    [
      'Missing check-in date.',
      without(hotelItemInit(), 'checkinDateMillisecondsEpochUtc', 'guestCount', 'hotel'),
    ],
    ['Missing check-out date.', without(hotelItemInit(), 'checkoutDateMillisecondsEpochUtc')],
    ['Missing guest count.', without(hotelItemInit(), 'guestCount')],
    ['Missing room.', without(hotelItemInit(), 'room')],
    ['Room is empty.', { ...hotelItemInit(), room: ' ' }],
    // The room is looked at before the hotel.
    ['Room is empty.', without({ ...hotelItemInit(), room: '' }, 'hotel')],
    ['Missing hotel.', without(hotelItemInit(), 'hotel')],
    [
      'Failed to map hotel: Missing hotel name.',
      { ...hotelItemInit(), hotel: without(hotelInit(), 'name') },
    ],
    [
      'Check-in date is out of range.',
      { ...hotelItemInit(), checkinDateMillisecondsEpochUtc: OUT_OF_RANGE },
    ],
    [
      'Check-out date is out of range.',
      { ...hotelItemInit(), checkoutDateMillisecondsEpochUtc: -OUT_OF_RANGE },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Guards against truthiness tests: 0 guests is a number that was sent and must not be read as
  // missing. The room is only tested for being blank, and its outer blanks are kept.
  it('keeps a guest count of 0 and the room untrimmed', () => {
    const item = valueOf(map({ ...hotelItemInit(), guestCount: 0, room: ' 12 ' }));
    expect([item.guestCount, item.room]).toEqual([0, ' 12 ']);
  });
});

describe('HotelMapper', () => {
  const map = (init: Init<typeof HotelSchema>) => HotelMapper.mapFromApi(create(HotelSchema, init));

  // The no-break space U+00A0 counts as white space. The check-out row uses the largest signed
  // 64-bit value, far beyond what a number holds exactly, so the range check must also work for
  // values that lose digits on conversion. The alias row carries two prefixes, one from the
  // location mapper and one from the hotel mapper.
  it.each<[string, Init<typeof HotelSchema>]>([
    ['Missing hotel name.', without(hotelInit(), 'name')],
    ['Hotel name is null or white-space.', { ...hotelInit(), name: '\u00a0' }],
    [
      'Failed to map location: Failed to map alias: Alias name is missing.',
      { ...hotelInit(), location: { alias: {} } },
    ],
    [
      'Check-in time is out of range.',
      { ...hotelInit(), checkinTimeMillisecondsEpochUtc: OUT_OF_RANGE },
    ],
    [
      'Check-out time is out of range.',
      { ...hotelInit(), checkoutTimeMillisecondsEpochUtc: 9_223_372_036_854_775_807n },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Only the name is required. Optional scalars come out absent, while the two lists come out
  // empty, never undefined.
  it('leaves absent what was not sent', () => {
    expectRecord(
      valueOf(map({ name: 'Pousada' })),
      new Hotel({ name: 'Pousada', amenities: [], images: [] }),
    );
  });

  // Optional fields are never a reason to fail: a value that can't be used is treated as not sent.
  // A rating of 0 is finite and stays, NaN and the infinities go. Of the six amenities, the
  // unspecified one and the unknown 7 are dropped; the order and the repeated `wifi` are kept, so
  // four remain.
  it.each<[string, Init<typeof HotelSchema>, Partial<Hotel>]>([
    ['a rating of 0', { rating: 0 }, { rating: 0 }],
    ['a NaN rating as none', { rating: Number.NaN }, { rating: undefined }],
    ['an infinite rating as none', { rating: -Infinity }, { rating: undefined }],
    ['a blank description', { description: ' \n' }, { description: undefined }],
    ['an untrimmed description', { description: ' Quiet ' }, { description: ' Quiet ' }],
    [
      'amenities with the unspecified and an unknown value',
      {
        amenities: [
          WireHotelAmenity.WIFI,
          WireHotelAmenity.HOTEL_AMENITY_UNSPECIFIED,
          WireHotelAmenity.POOL,
          7 as WireHotelAmenity,
          WireHotelAmenity.RESTAURANT,
          WireHotelAmenity.WIFI,
        ],
      },
      { amenities: ['wifi', 'pool', 'restaurant', 'wifi'] },
    ],
  ])('maps %s', (_case, fields, expected) => {
    const hotel = valueOf(map({ name: 'Pousada', ...fields }));
    expect(hotel).toMatchObject(expected);
  });

  // A hotel has no endpoint to resolve against, so relative references stay relative. Six texts go
  // in and five come out: the unclosed bracket makes the third unparsable. The empty text does
  // parse, as an empty reference, and is kept. In the last one `ã` becomes its UTF-8 bytes C3 A3
  // and the blank becomes %20.
  it('takes image texts as sent but for blanks and non-ASCII letters, dropping those that do not parse', () => {
    const hotel = valueOf(
      map({
        name: 'Pousada',
        images: [
          'rooms/1.jpg',
          'https://cdn.example.com/a.jpg',
          'http://[::1/x.jpg',
          '',
          '/b.jpg#x',
          'salão 1.jpg',
        ],
      }),
    );
    expect(hotel.images.map(String)).toEqual([
      'rooms/1.jpg',
      'https://cdn.example.com/a.jpg',
      '',
      '/b.jpg#x',
      'sal%C3%A3o%201.jpg',
    ]);
  });
});

describe('HotelAmenityMapper', () => {
  // Values outside the enum can arrive because a protobuf enum field may hold a number the
  // generated code doesn't know. They give undefined instead of throwing, which is what lets the
  // hotel mapper skip them.
  it.each<[WireHotelAmenity, string | undefined]>([
    [WireHotelAmenity.WIFI, 'wifi'],
    [WireHotelAmenity.POOL, 'pool'],
    [WireHotelAmenity.RESTAURANT, 'restaurant'],
    [WireHotelAmenity.HOTEL_AMENITY_UNSPECIFIED, undefined],
    [7 as WireHotelAmenity, undefined],
    [-1 as WireHotelAmenity, undefined],
  ])('maps %s to %s', (wire, amenity) => {
    expect(HotelAmenityMapper.mapFromApi(wire)).toBe(amenity);
  });
});

describe('BookingItemEventMapper', () => {
  const map = (init: Init<typeof BookingItem_BookingItemEventSchema>) =>
    BookingItemEventMapper.mapFromApi(
      create(BookingItem_BookingItemEventSchema, init),
      fileEndpoint,
    );

  // Presence of the event is tested before the guest count. A ticket file, unlike a picture, fails
  // the whole item when it can't be parsed. In `100% off` the percent sign isn't followed by two
  // hex digits; a lone surrogate has no UTF-8 form to encode; and a tab, unlike a blank, is not
  // encoded but refused.
  it.each<[string, Init<typeof BookingItem_BookingItemEventSchema>]>([
    ['Missing event.', without(eventItemInit(), 'event', 'guestCount')],
    ['Missing guest count.', without(eventItemInit(), 'guestCount')],
    [
      'Failed to map event: Missing event name.',
      { ...eventItemInit(), event: without(eventInit(), 'name') },
    ],
    // The event is mapped before the ticket file is read.
    [
      'Failed to map event: Missing location.',
      { ...eventItemInit(), ticketFile: 'a b', event: without(eventInit(), 'location') },
    ],
    ['Invalid ticket file URI.', { ...eventItemInit(), ticketFile: 'http://[::1/t.pdf' }],
    ['Invalid ticket file URI.', { ...eventItemInit(), ticketFile: 'tickets/100% off.pdf' }],
    ['Invalid ticket file URI.', { ...eventItemInit(), ticketFile: 'tickets/\ud800.pdf' }],
    ['Invalid ticket file URI.', { ...eventItemInit(), ticketFile: 'tickets/\ta.pdf' }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // A blank ticket file counts as not sent. The others follow the usual reference rules against a
  // base ending in `base/`: a relative path is appended, a leading slash replaces the whole path,
  // and `..` cancels `base`. Encoding adds only what is lacking, so `%C3%A3` doesn't turn into
  // `%25C3%25A3`. An absolute link without a fragment keeps its dot segments, as the last row
  // shows.
  it.each<[string, string | undefined, string | undefined]>([
    ['not sent', undefined, undefined],
    ['empty', '', undefined],
    ['white space only', ' \u00a0\t', undefined],
    ['relative', 'tickets/1.pdf', 'https://files.example.com/base/tickets/1.pdf'],
    ['rooted', '/tickets/1.pdf', 'https://files.example.com/tickets/1.pdf'],
    ['going up', '../t.pdf', 'https://files.example.com/t.pdf'],
    ['absolute', 'https://cdn.example.com/t.pdf', 'https://cdn.example.com/t.pdf'],
    [
      'written with blanks and non-ASCII letters',
      'tickets/ticket São 🎫.pdf',
      'https://files.example.com/base/tickets/ticket%20S%C3%A3o%20%F0%9F%8E%AB.pdf',
    ],
    [
      'percent-encoded already, and with a blank',
      'https://cdn.example.com/S%C3%A3o a.pdf?x=ç',
      'https://cdn.example.com/S%C3%A3o%20a.pdf?x=%C3%A7',
    ],
    [
      // A fragment makes it a reference to resolve, which removes the dot segments.
      'with a scheme and a fragment',
      'https://cdn.example.com/a/../t.pdf#p2',
      'https://cdn.example.com/t.pdf#p2',
    ],
    [
      'absolute with dot segments',
      'https://cdn.example.com/a/../t.pdf',
      'https://cdn.example.com/a/../t.pdf',
    ],
  ])('takes a ticket file that is %s', (_case, ticketFile, expected) => {
    // The field is removed first and put back only if the case has a value, so that `not sent`
    // really means an absent key and not a key holding undefined.
    const init = without(eventItemInit(), 'ticketFile');
    const item = valueOf(map(ticketFile === undefined ? init : { ...init, ticketFile }));
    expect(item.ticketFile?.toString()).toBe(expected);
  });

  // Details are optional like the file, and the two are independent: with the file removed, the
  // details are still kept, blanks around them included.
  it.each<[string, string | undefined, string | undefined]>([
    ['not sent', undefined, undefined],
    ['blank', ' ', undefined],
    ['untrimmed', ' Gate 7 ', ' Gate 7 '],
  ])('takes ticket details that are %s', (_case, ticketDetails, expected) => {
    const init = without(eventItemInit(), 'ticketDetails', 'ticketFile');
    const item = valueOf(map(ticketDetails === undefined ? init : { ...init, ticketDetails }));
    expect(item.ticketFile).toBeUndefined();
    expect(item.ticketDetails).toBe(expected);
  });

  // Links are resolved and encoded during mapping, so the stored JSON can be read without the file
  // endpoint. Reading must not encode again: `%20` would become `%2520` and the records would
  // differ.
  it('stores an encoded link as it was mapped and reads it back', () => {
    const item = valueOf(
      map({
        ...eventItemInit(),
        ticketFile: 'ticket São.pdf',
        event: { ...eventInit(), images: ['a b.jpg'] },
      }),
    );
    const read = bookingItemFromJson(decodeJson(encodeJson(item.toJson())));
    expect(read.equals(item)).toBe(true);
    expect(read).toMatchObject({
      ticketFile: uri('https://files.example.com/base/ticket%20S%C3%A3o.pdf'),
      event: { images: [uri('https://files.example.com/base/a%20b.jpg')] },
    });
  });
});

describe('EventMapper', () => {
  const map = (init: Init<typeof EventModelSchema>) =>
    EventMapper.mapFromApi(create(EventModelSchema, init), fileEndpoint);

  // Rows with two faults fix the order: name before location, and a missing location before a
  // missing description. A localized text is blank if it has no entries or if none of them has a
  // visible character; U+2028, the line separator, counts as white space. The last row sends the
  // smallest signed 64-bit value.
  it.each<[string, Init<typeof EventModelSchema>]>([
    ['Missing event name.', without(eventInit(), 'name', 'location')],
    ['Event name is null or white-space.', { ...eventInit(), name: {} }],
    [
      'Event name is null or white-space.',
      { ...eventInit(), name: { valueByBcp47Tag: { en: ' ', pt: '', es: '\u2028' } } },
    ],
    ['Missing date time.', without(eventInit(), 'dateTimeMillisecondsEpochUtc')],
    ['Missing location.', without(eventInit(), 'location', 'description')],
    ['Missing event description.', without(eventInit(), 'description')],
    // The description is tested before the location is mapped.
    [
      'Event description is null or white-space.',
      { ...eventInit(), description: { valueByBcp47Tag: { en: '' } }, location: { alias: {} } },
    ],
    [
      'Failed to map location: Failed to map coordinates: Missing latitude.',
      { ...eventInit(), location: { coordinates: { longitude: 1 } } },
    ],
    [
      'Date time is out of range.',
      { ...eventInit(), dateTimeMillisecondsEpochUtc: -9_223_372_036_854_775_808n },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Identity is checked with `toBe`: the record holds the very text messages of the wire event, so
  // changing them afterwards would change the record as well. One usable text is enough, and the
  // blank `en` entry is not removed.
  it('keeps the wire texts and accepts a name with one non-blank text', () => {
    const wire = create(EventModelSchema, {
      ...eventInit(),
      name: { valueByBcp47Tag: { en: ' ', pt: 'Show' } },
    });
    const event = valueOf(EventMapper.mapFromApi(wire, fileEndpoint));
    expect(event.name).toBe(wire.name);
    expect(event.description).toBe(wire.description);
  });

  // Seven references go in and six come out, `%zz` being no valid escape. The empty text resolves
  // to the endpoint itself. The last one is already absolute, but its fragment sends it through
  // resolution, where `x/..` disappears.
  it('resolves image references that are not absolute against the file endpoint', () => {
    const event = valueOf(
      map({
        ...eventInit(),
        images: [
          'rooms/1.jpg',
          'https://cdn.example.com/a.jpg',
          'a b.jpg',
          '%zz',
          '',
          '/top.jpg',
          'https://cdn.example.com/x/../b.jpg#x',
        ],
      }),
    );
    expect(event.images.map(String)).toEqual([
      'https://files.example.com/base/rooms/1.jpg',
      'https://cdn.example.com/a.jpg',
      'https://files.example.com/base/a%20b.jpg',
      'https://files.example.com/base/',
      'https://files.example.com/top.jpg',
      'https://cdn.example.com/b.jpg#x',
    ]);
  });
});

describe('BookingItemTourMapper', () => {
  const map = (init: Init<typeof BookingItem_BookingItemTourSchema>) =>
    BookingItemTourMapper.mapFromApi(create(BookingItem_BookingItemTourSchema, init));
  // An empty alias name, which fails differently from a missing one. The rows use it to see
  // whether the tour or the pickup is reported first.
  const badPickup = { alias: { name: '' } };

  // Date time and guest count are tested before the tour. The category comes late: rows that drop
  // it as well still report the tour or the pickup, and with both of those faulty the tour is
  // named. A missing, unspecified or unknown category such as 9 gives the same message, because a
  // tour can't do without one.
  it.each<[string, Init<typeof BookingItem_BookingItemTourSchema>]>([
    ['Missing date time.', without(tourItemInit(), 'dateTimeMillisecondsEpochUtc', 'tour')],
    ['Missing guest count.', without(tourItemInit(), 'guestCount', 'tour')],
    ['Missing tour.', without(tourItemInit(), 'tour')],
    [
      'Failed to map tour: Tour name is null or white-space.',
      without(
        { ...tourItemInit(), tour: { ...tourInit(), name: '' }, pickup: badPickup },
        'category',
      ),
    ],
    [
      'Failed to map pickup: Failed to map alias: Alias name cannot be null or empty.',
      without({ ...tourItemInit(), pickup: badPickup }, 'category'),
    ],
    ['Category is null.', without(tourItemInit(), 'category')],
    [
      'Category is null.',
      { ...tourItemInit(), category: WireTourCategory.BOOKING_ITEM_TOUR_CATEGORY_UNSPECIFIED },
    ],
    ['Category is null.', { ...tourItemInit(), category: 9 as WireTourCategory }],
    [
      'Date time is out of range.',
      { ...tourItemInit(), dateTimeMillisecondsEpochUtc: OUT_OF_RANGE },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Pickup is optional, so its absence must give undefined and neither an error nor an empty
  // location.
  it('maps a group tour without pickup', () => {
    const item = valueOf(
      map(without({ ...tourItemInit(), category: WireTourCategory.GROUP }, 'pickup')),
    );
    expect([item.category, item.pickup]).toEqual(['group', undefined]);
  });
});

describe('TourMapper', () => {
  const map = (init: Init<typeof TourSchema>) => TourMapper.mapFromApi(create(TourSchema, init));

  // U+FEFF, the zero-width no-break space, counts as white space, so a name made of it alone is
  // refused.
  it.each<[string, Init<typeof TourSchema>]>([
    ['Missing tour name.', without(tourInit(), 'name')],
    ['Tour name is null or white-space.', { ...tourInit(), name: '\ufeff' }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Blank entries are dropped from the inclusions, and the rest keep their order and outer blanks:
  // five go in, two come out. U+0085 matters here, since JavaScript's own `trim` does not remove
  // it; a blank test built on `trim` alone would let it through.
  it.each<[string, Init<typeof TourSchema>, Partial<Tour>]>([
    ['no duration', {}, { durationInHours: undefined }],
    ['a duration of 0', { durationInHours: 0 }, { durationInHours: 0 }],
    [
      'blank texts',
      { description: ' ', importantInformation: '' },
      { description: undefined, importantInformation: undefined },
    ],
    [
      'inclusions with blanks',
      { inclusions: ['Lunch', ' ', '', '\u0085', ' Guide '] },
      { inclusions: ['Lunch', ' Guide '] },
    ],
  ])('maps %s', (_case, fields, expected) => {
    expect(valueOf(map({ name: 'Walk', ...fields }))).toMatchObject(expected);
  });

  // The tour mapper takes no endpoint, as with hotels: paths stay relative, the blank is encoded,
  // and the text with the unclosed bracket is left out without failing the tour.
  it('keeps relative image references relative', () => {
    const tour = valueOf(map({ name: 'Walk', images: ['tours/a.jpg', 'a b', 'http://[x'] }));
    expect(tour.images.map(String)).toEqual(['tours/a.jpg', 'a%20b']);
  });
});

describe('BookingItemTransferMapper', () => {
  const map = (init: Init<typeof BookingItem_BookingItemTransferSchema>) =>
    BookingItemTransferMapper.mapFromApi(create(BookingItem_BookingItemTransferSchema, init));
  // A leg without its required time, used for one or both directions to see which leg is reported.
  const timeless = without(transportationInit(), 'dateTimeMillisecondsEpochUtc');

  // Required parts are tested for presence first and mapped afterwards, so a missing inbound leg
  // wins over a transfer without a name. With both legs faulty the inbound one is reported. A
  // missing transfer in turn wins over a missing inbound leg.
  it.each<[string, Init<typeof BookingItem_BookingItemTransferSchema>]>([
    ['Missing transfer.', without(transferItemInit(), 'transfer', 'inbound')],
    ['Missing guest count.', without(transferItemInit(), 'guestCount')],
    // Presence of the inbound leg is tested before the transfer is mapped.
    [
      'Missing inbound transportation.',
      without({ ...transferItemInit(), transfer: {} }, 'inbound'),
    ],
    ['Failed to map transfer: Missing transfer name.', { ...transferItemInit(), transfer: {} }],
    [
      'Failed to map inbound transportation: Missing date time.',
      { ...transferItemInit(), inbound: timeless, outbound: timeless },
    ],
    [
      'Failed to map outbound transportation: Missing date time.',
      { ...transferItemInit(), outbound: timeless },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Only the inbound leg is required. An outbound leg that is sent must map, as the table above
  // shows, but one that isn't sent leaves the field undefined.
  it('maps a one-way transfer without outbound leg', () => {
    expect(valueOf(map(without(transferItemInit(), 'outbound'))).outbound).toBeUndefined();
  });
});

describe('TransferMapper', () => {
  const map = (init: Init<typeof TransferSchema>) =>
    TransferMapper.mapFromApi(create(TransferSchema, init));

  // The second message speaks of null or empty, yet a name of one blank triggers it too: the test
  // is for white space, as in the other mappers.
  it.each<[string, Init<typeof TransferSchema>]>([
    ['Missing transfer name.', without(transferInit(), 'name')],
    ['Transfer name is null or empty.', { ...transferInit(), name: ' ' }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Blank notes and unparsable pictures are dropped one by one and never fail the transfer. The
  // trailing blank in the second note stays, and the picture path stays relative because no
  // endpoint is involved.
  it('keeps the non-blank notes and relative image references as sent', () => {
    expectRecord(
      valueOf(
        map({
          name: 'Shuttle',
          additionalInformation: ['', 'Exit B', '\t', 'Wait 15 min '],
          images: ['vans/1.jpg', '%zz'],
        }),
      ),
      new Transfer({
        name: 'Shuttle',
        additionalInformation: ['Exit B', 'Wait 15 min '],
        images: [uri('vans/1.jpg')],
      }),
    );
  });
});

describe('BookingItemTransferTransportationMapper', () => {
  const map = (init: Init<typeof BookingItemTransferTransportationSchema>) =>
    BookingItemTransferTransportationMapper.mapFromApi(
      create(BookingItemTransferTransportationSchema, init),
    );

  // Both locations are faulty in the second row, and the pickup is the one reported, so it is
  // mapped first. Although locations are optional, one that is sent with a bad alias or half its
  // coordinates fails the leg.
  it.each<[string, Init<typeof BookingItemTransferTransportationSchema>]>([
    ['Missing date time.', without(transportationInit(), 'dateTimeMillisecondsEpochUtc')],
    [
      'Failed to map pickup location: Failed to map alias: Alias name is missing.',
      { ...transportationInit(), pickup: { alias: {} }, dropoff: { alias: {} } },
    ],
    [
      'Failed to map dropoff location: Failed to map coordinates: Missing longitude.',
      { ...transportationInit(), dropoff: { coordinates: { latitude: 1 } } },
    ],
    [
      'Date time is out of range.',
      { ...transportationInit(), dateTimeMillisecondsEpochUtc: OUT_OF_RANGE },
    ],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Time 0 is a real time, the epoch, and must pass the presence test. Pickup and dropoff stay
  // absent.
  it('maps a leg with only its time', () => {
    expectRecord(
      valueOf(map({ dateTimeMillisecondsEpochUtc: 0n })),
      new BookingItemTransferTransportation({ dateTime: utc(0) }),
    );
  });
});

describe('LocationMapper', () => {
  const map = (init: Init<typeof LocationSchema>) =>
    LocationMapper.mapFromApi(create(LocationSchema, init));

  // Coordinates are mapped before the alias: the first row has both of them empty and reports the
  // latitude. An empty nested message counts as sent and is therefore mapped, which is why it
  // fails where an absent one would pass.
  it.each<[string, Init<typeof LocationSchema>]>([
    [
      'Failed to map coordinates: Missing latitude.',
      { ...locationInit(), coordinates: {}, alias: {} },
    ],
    ['Failed to map alias: Alias name is missing.', { ...locationInit(), alias: {} }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Nothing in a location is required. Blank parts become absent, so a location of blanks equals
  // one with nothing set, while parts with visible text keep their outer blanks.
  it.each<[string, Init<typeof LocationSchema>, Location]>([
    ['nothing set', {}, new Location({})],
    [
      'blank parts',
      { address: '', city: ' ', state: '\t', stateAbbreviation: '\u3000' },
      new Location({}),
    ],
    [
      'untrimmed parts',
      { address: ' 1 Main St ', city: 'Rio ' },
      new Location({ address: ' 1 Main St ', city: 'Rio ' }),
    ],
    ['every part', locationInit(), expectedLocation],
  ])('maps %s', (_case, init, expected) => {
    expectRecord(valueOf(map(init)), expected);
  });
});

describe('LocationAliasMapper', () => {
  const map = (init: Init<typeof LocationAliasSchema>) =>
    LocationAliasMapper.mapFromApi(create(LocationAliasSchema, init));

  // The name is the one required field; a valid kind does not make up for it.
  it.each<[string, Init<typeof LocationAliasSchema>]>([
    ['Alias name is missing.', { kind: WireAliasKind.HOTEL }],
    ['Alias name cannot be null or empty.', { name: ' ' }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // A kind that is absent, unspecified or unknown gives undefined and the alias still maps. This
  // is more lenient than the tour category, where the same three cases are errors.
  it.each<[string, WireAliasKind | undefined, string | undefined]>([
    ['hotel', WireAliasKind.HOTEL, 'hotel'],
    ['airport', WireAliasKind.AIRPORT, 'airport'],
    ['unspecified', WireAliasKind.LOCATION_ALIAS_KIND_UNSPECIFIED, undefined],
    ['unknown', 5 as WireAliasKind, undefined],
    ['not sent', undefined, undefined],
  ])('maps the kind %s', (_case, kind, expected) => {
    const alias = valueOf(map(kind === undefined ? { name: 'GRU' } : { name: 'GRU', kind }));
    expect([alias.name, alias.kind]).toEqual(['GRU', expected]);
  });
});

describe('CoordinatesMapper', () => {
  const map = (init: Init<typeof CoordinatesSchema>) =>
    CoordinatesMapper.mapFromApi(create(CoordinatesSchema, init));

  // Both values are tested for presence before either is tested for being finite: a NaN latitude
  // without a longitude reports the longitude as missing. With both sent and both unusable, the
  // latitude is named first.
  it.each<[string, Init<typeof CoordinatesSchema>]>([
    ['Missing latitude.', {}],
    ['Missing latitude.', { longitude: 2 }],
    ['Missing longitude.', { latitude: 1 }],
    ['Missing longitude.', { latitude: Number.NaN }],
    ['Latitude is not a finite number.', { latitude: Number.NaN, longitude: Infinity }],
    ['Latitude is not a finite number.', { latitude: -Infinity, longitude: 2 }],
    ['Longitude is not a finite number.', { latitude: 1, longitude: Number.NaN }],
  ])('fails with "%s"', (message, init) => {
    expect(errorOf(map(init))).toBe(message);
  });

  // Only presence and finiteness are tested, not geographic bounds, so 123.5 and -400 pass.
  // `toEqual` tells -0 from 0, so the last row also proves that the sign of zero is kept.
  it.each<[number, number]>([
    [0, 0],
    [123.5, -400],
    [-0, Number.MAX_VALUE],
  ])('keeps %s, %s as sent', (latitude, longitude) => {
    const coordinates = valueOf(map({ latitude, longitude }));
    expect([coordinates.latitude, coordinates.longitude]).toEqual([latitude, longitude]);
  });
});

// The rows matter because `0n` and 0 are falsy and equal the value read from an unset field, so a
// plain comparison can't tell sent from not sent.
describe('a value equal to the unset one', () => {
  // The mappers ask whether a field was sent only when its value equals the unset one: sent,
  // such a value counts like any other.
  it.each<[string, () => unknown, unknown]>([
    [
      'check-in and check-out dates at the epoch',
      () => {
        // The mapping sits in a function so that it runs inside its own test. Were it run while
        // the table is built, one error thrown by `valueOf` would stop every test in the module.
        const item = valueOf(
          BookingItemHotelMapper.mapFromApi(
            create(BookingItem_BookingItemHotelSchema, {
              ...hotelItemInit(),
              checkinDateMillisecondsEpochUtc: 0n,
              checkoutDateMillisecondsEpochUtc: 0n,
            }),
          ),
        );
        return [item.checkinDate, item.checkoutDate];
      },
      [utc(0), utc(0)],
    ],
    [
      'hotel check-in and check-out times at midnight',
      () => {
        const hotel = valueOf(
          HotelMapper.mapFromApi(
            create(HotelSchema, {
              ...hotelInit(),
              checkinTimeMillisecondsEpochUtc: 0n,
              checkoutTimeMillisecondsEpochUtc: 0n,
            }),
          ),
        );
        return [hotel.checkinTime, hotel.checkoutTime];
      },
      [utc(0), utc(0)],
    ],
    [
      'a tour at the epoch for no guests',
      () => {
        const item = valueOf(
          BookingItemTourMapper.mapFromApi(
            create(BookingItem_BookingItemTourSchema, {
              ...tourItemInit(),
              dateTimeMillisecondsEpochUtc: 0n,
              guestCount: 0,
            }),
          ),
        );
        return [item.dateTime, item.guestCount];
      },
      [utc(0), 0],
    ],
    [
      'a transfer for no guests',
      () =>
        valueOf(
          BookingItemTransferMapper.mapFromApi(
            create(BookingItem_BookingItemTransferSchema, { ...transferItemInit(), guestCount: 0 }),
          ),
        ).guestCount,
      0,
    ],
    [
      'an event ticket for no guests',
      () =>
        valueOf(
          BookingItemEventMapper.mapFromApi(
            create(BookingItem_BookingItemEventSchema, { ...eventItemInit(), guestCount: 0 }),
            fileEndpoint,
          ),
        ).guestCount,
      0,
    ],
    [
      'an event at the epoch',
      () =>
        valueOf(
          EventMapper.mapFromApi(
            create(EventModelSchema, { ...eventInit(), dateTimeMillisecondsEpochUtc: 0n }),
            fileEndpoint,
          ),
        ).dateTime,
      utc(0),
    ],
  ])('maps %s', (_name, mapped, expected) => {
    // The mapping is carried out here. `toEqual` compares by structure, as the mapped dates are
    // other objects than the `utc(0)` in the table.
    expect(mapped()).toEqual(expected);
  });
});

describe('empty lists', () => {
  // This helper and the three after it start from a complete fixture and let the row override a
  // single list, so the mapping succeeds and only that list is in question.
  const hotel = (init: Init<typeof HotelSchema>) =>
    valueOf(HotelMapper.mapFromApi(create(HotelSchema, { ...hotelInit(), ...init })));
  const tour = (init: Init<typeof TourSchema>) =>
    valueOf(TourMapper.mapFromApi(create(TourSchema, { ...tourInit(), ...init })));
  const transfer = (init: Init<typeof TransferSchema>) =>
    valueOf(TransferMapper.mapFromApi(create(TransferSchema, { ...transferInit(), ...init })));
  const event = (init: Init<typeof EventModelSchema>) =>
    valueOf(
      EventMapper.mapFromApi(create(EventModelSchema, { ...eventInit(), ...init }), fileEndpoint),
    );
  // Goes through the JSON text, not just the `toJson` object, so the list that comes back can't be
  // the one written. `read` is called as a bare function: a `fromJson` passed in here must not
  // depend on `this`.
  const readBack = <T>(record: { toJson(): unknown }, read: (json: unknown) => T) =>
    read(decodeJson(encodeJson(record.toJson() as Parameters<typeof encodeJson>[0])));

  // Sent empty, or left empty once what cannot be kept is dropped; then the same read back.
  const cases: [string, () => readonly unknown[]][] = [
    ['hotel pictures', () => hotel({ images: [] }).images],
    ['hotel pictures that are no references', () => hotel({ images: ['a b%', '%zz'] }).images],
    ['hotel amenities', () => hotel({ amenities: [] }).amenities],
    [
      'unknown hotel amenities',
      () => hotel({ amenities: [WireHotelAmenity.HOTEL_AMENITY_UNSPECIFIED] }).amenities,
    ],
    ['tour inclusions', () => tour({ inclusions: [] }).inclusions],
    ['blank tour inclusions', () => tour({ inclusions: [' ', ''] }).inclusions],
    ['tour pictures', () => tour({ images: [] }).images],
    ['transfer information', () => transfer({ additionalInformation: [] }).additionalInformation],
    ['transfer pictures', () => transfer({ images: [] }).images],
    ['event pictures', () => event({ images: [] }).images],
    ['a hotel read back', () => readBack(hotel({ images: [] }), Hotel.fromJson).images],
    ['a tour read back', () => readBack(tour({ inclusions: [] }), Tour.fromJson).inclusions],
    [
      'a transfer read back',
      () =>
        readBack(transfer({ additionalInformation: [] }), Transfer.fromJson).additionalInformation,
    ],
    ['an event read back', () => readBack(event({ images: [] }), Event.fromJson).images],
    [
      'a booking without items',
      () => new Booking({ holderFullName: 'A', code: 'B', items: [] }).items,
    ],
  ];

  // Every row calls its function twice, each call building a record of its own. Getting the same
  // list both times proves that it is shared across records and, through the common constant,
  // across record types.
  it.each(cases)('share one frozen list: %s', (_name, list) => {
    const first = list();
    const second = list();
    expect(first).toEqual([]);
    // `toBe` asks for the shared instance itself; another empty array would satisfy the `toEqual`
    // above but not this.
    expect(first).toBe(EMPTY_LIST);
    expect(second).toBe(first);
    // No holder can change the list under the others.
    expect(() => (first as unknown[]).push('x')).toThrow(TypeError);
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in strict
    // mode would throw. Index and length are tried separately, as either could make the list
    // non-empty.
    expect(Reflect.set(first, 0, 'x')).toBe(false);
    expect(Reflect.set(first, 'length', 1)).toBe(false);
    // Looks at the list again through the second record's reference and through the constant, to
    // prove that none of the attempts above left a trace.
    expect(second).toEqual([]);
    expect(EMPTY_LIST).toHaveLength(0);
  });

  // Sharing is for empty lists alone. A list with entries is copied when the record is built, so
  // the later `push` on the caller's array leaves the record with one picture.
  it('still copies a list with entries that its creator could change', () => {
    const images = [uri('https://cdn.example.com/a.jpg')];
    const record = new Hotel({ name: 'H', amenities: [], images });
    images.push(uri('https://cdn.example.com/b.jpg'));
    expect(record.images.map(String)).toEqual(['https://cdn.example.com/a.jpg']);
    // The copy is frozen as well, so a holder of the record can't change it either.
    expect(Object.isFrozen(record.images)).toBe(true);
  });
});
