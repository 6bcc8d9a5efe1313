import { DateTime } from '../core/date_time';
import { TranslatedStringConverter, UriListConverter } from './converters';
import {
  JsonEnumError,
  JsonFormatError,
  JsonReadError,
  JsonTypeError,
  JsonWriteError,
} from './json_errors';
import { decodeJson, encodeJson } from './json_text';
import {
  type BookingItem,
  BookingItemEvent,
  bookingItemFromJson,
  BookingItemHotel,
  BookingItemTour,
} from './models/booking_item';
import { Booking } from './models/booking';
import { Event } from './models/event';
import { Hotel } from './models/hotel';
import { Coordinates, Location, LocationAlias } from './models/location';
import {
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  fullTransferItem,
  minimalEventItem,
  minimalHotelItem,
  minimalTourItem,
  minimalTransferItem,
  uri,
} from './testing/fixtures';
import { translatedStringOf } from './translated_string';

type Json = Record<string, unknown>;
type Path = readonly (string | number)[];

/** The stored document of an item, as a reader finds it after a restart. */
function stored(item: { toJson(): Parameters<typeof encodeJson>[0] }): Json {
  return decodeJson(encodeJson(item.toJson())) as Json;
}

function parentOf(doc: Json, path: Path): Record<string | number, unknown> {
  let node: unknown = doc;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[step];
  return node as Record<string | number, unknown>;
}

function withValue(doc: Json, path: Path, value: unknown): Json {
  const copy = structuredClone(doc);
  parentOf(copy, path)[path[path.length - 1] ?? ''] = value;
  return copy;
}

function without(doc: Json, path: Path): Json {
  const copy = structuredClone(doc);
  Reflect.deleteProperty(parentOf(copy, path), path[path.length - 1] ?? '');
  return copy;
}

function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    return error as JsonReadError;
  }
  throw new Error('The read did not fail');
}

describe('stored JSON round trip', () => {
  it.each<[string, BookingItem]>([
    ['a hotel stay with every field', fullHotelItem],
    ['a hotel stay with optional fields absent', minimalHotelItem],
    ['an event ticket with every field', fullEventItem],
    ['an event ticket with optional fields absent', minimalEventItem],
    ['a transfer with every field', fullTransferItem],
    ['a one-way transfer', minimalTransferItem],
    ['a tour with every field', fullTourItem],
    ['a tour with optional fields absent', minimalTourItem],
  ])('reads back %s', (_name, item) => {
    const read = bookingItemFromJson(stored(item));
    expect(read.equals(item)).toBe(true);
    expect(read.kind).toBe(item.kind);
    expect(read.type).toBe(item.kind);
  });

  it('writes every key in table order, reals with a fraction and absent values as null', () => {
    const item = new BookingItemHotel({
      ...minimalHotelItem,
      hotel: new Hotel({
        name: 'Inn',
        rating: 4,
        location: new Location({
          alias: new LocationAlias({ name: 'Inn' }),
          coordinates: new Coordinates({ latitude: -23.5505, longitude: 46 }),
        }),
        checkinTime: DateTime.utc(1970, 1, 1, 15),
        amenities: ['wifi'],
        images: [uri('https://x.example/a.jpg')],
      }),
    });
    expect(encodeJson(item.toJson())).toBe(
      '{"hotel":{"name":"Inn","rating":4.0,"location":{"alias":{"name":"Inn","kind":null},' +
        '"address":null,"city":null,"state":null,"stateAbbreviation":null,"coordinates":' +
        '{"latitude":-23.5505,"longitude":46.0}},"checkinTime":"1970-01-01T15:00:00.000Z",' +
        '"checkoutTime":null,"description":null,"amenities":["wifi"],"images":' +
        '["https://x.example/a.jpg"]},"checkinDate":"2024-06-01T00:00:00.000Z","checkoutDate":' +
        '"2024-06-02T00:00:00.000Z","guestCount":1,"room":"Single","type":"hotel"}',
    );
  });

  it.each<[string, { toJson(): unknown }, Json]>([
    [
      'an event ticket',
      minimalEventItem,
      {
        ticketFile: null,
        ticketDetails: null,
        guestCount: 1,
        event: {
          name: { en: 'Concert' },
          dateTime: '2024-06-02T20:00:00.000Z',
          location: {
            alias: null,
            address: null,
            city: null,
            state: null,
            stateAbbreviation: null,
            coordinates: null,
          },
          description: {},
          images: [],
        },
        type: 'event',
      },
    ],
    [
      'a booking',
      new Booking({ holderFullName: 'Ann Lee', code: 'ABC', items: [] }),
      { holderFullName: 'Ann Lee', code: 'ABC', items: [] },
    ],
  ])('writes %s with its keys in order', (_name, record, expected) => {
    const json = record.toJson();
    expect(json).toEqual(expected);
    expect(Object.keys(json as Json)).toEqual(Object.keys(expected));
  });

  it('writes the type tag as given', () => {
    expect(new BookingItemTour({ ...minimalTourItem, type: 'tour' }).toJson().type).toBe('tour');
    expect(encodeJson(new BookingItemTour({ ...minimalTourItem, type: 'x' }).toJson())).toMatch(
      /,"type":"x"}$/,
    );
  });
});

describe('reading stored documents', () => {
  const event = stored(minimalEventItem);
  const hotel = stored(fullHotelItem);
  const tour = stored(fullTourItem);

  it.each<[string, Json]>([
    ['"ticketFile": null', withValue(event, ['ticketFile'], null)],
    ['no "ticketFile" key', without(event, ['ticketFile'])],
  ])('reads an event ticket with %s as one without file', (_name, doc) => {
    const read = bookingItemFromJson(doc);
    expect(read).toBeInstanceOf(BookingItemEvent);
    expect((read as BookingItemEvent).ticketFile).toBeUndefined();
    expect(read.equals(minimalEventItem)).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['Hotel with a capital H', 'Hotel', 'Invalid union type "Hotel"!'],
    ['an empty text', '', 'Invalid union type ""!'],
    ['a number', 5, 'Invalid union type "5"!'],
    ['null', null, 'Invalid union type "null"!'],
    ['a missing key', undefined, 'Invalid union type "null"!'],
  ])('rejects the item type %s', (_name, type, message) => {
    const doc = type === undefined ? without(hotel, ['type']) : withValue(hotel, ['type'], type);
    const error = readError(() => bookingItemFromJson(doc));
    expect(error).toBeInstanceOf(JsonEnumError);
    expect(error.message).toBe(message);
    expect([error.key, error.typeName]).toEqual(['type', 'BookingItem']);
  });

  it('dispatches on the type alone, whatever the other keys say', () => {
    const doc = withValue(stored(fullTourItem), ['type'], 'event');
    expect(readError(() => bookingItemFromJson(doc))).toBeInstanceOf(JsonTypeError);
  });

  it.each<[string, Json, (item: BookingItem) => unknown, unknown]>([
    [
      'a number in a TranslatedString as its text',
      withValue(event, ['event', 'name'], { en: 5, es: 2.5 }),
      (i) => (i as BookingItemEvent).event.name.valueByBcp47Tag,
      { en: '5', es: '2.5' },
    ],
    [
      'null in a TranslatedString as the text null',
      withValue(event, ['event', 'name'], { en: null }),
      (i) => (i as BookingItemEvent).event.name.valueByBcp47Tag,
      { en: 'null' },
    ],
    ['guestCount 2.9 as 2', withValue(hotel, ['guestCount'], 2.9), (i) => i.guestCount, 2],
    ['guestCount -2.9 as -2', withValue(hotel, ['guestCount'], -2.9), (i) => i.guestCount, -2],
    [
      'a real without fraction',
      withValue(hotel, ['hotel', 'rating'], 3),
      (i) => (i as BookingItemHotel).hotel.rating,
      3,
    ],
    [
      'a date-time with Z as UTC',
      withValue(hotel, ['checkinDate'], '1970-01-01T15:00:00.000Z'),
      (i) => (i as BookingItemHotel).checkinDate,
      DateTime.utc(1970, 1, 1, 15),
    ],
    [
      'a date-time without Z as local time',
      withValue(hotel, ['checkinDate'], '1970-01-01T15:00:00.000'),
      (i) => (i as BookingItemHotel).checkinDate,
      DateTime.local(1970, 1, 1, 15),
    ],
    [
      'a date-time with an offset as UTC',
      withValue(hotel, ['checkinDate'], '1970-01-01T12:00:00-03:00'),
      (i) => (i as BookingItemHotel).checkinDate,
      DateTime.utc(1970, 1, 1, 15),
    ],
    [
      'unknown keys by ignoring them',
      withValue(withValue(tour, ['addedLater'], { x: [1] }), ['tour', 'rating'], 5),
      (i) => i.equals(fullTourItem),
      true,
    ],
    [
      'a location whose keys are all null',
      withValue(tour, ['pickup'], {
        alias: null,
        address: null,
        city: null,
        state: null,
        stateAbbreviation: null,
        coordinates: null,
      }),
      (i) => (i as BookingItemTour).pickup?.equals(new Location({})),
      true,
    ],
    [
      'an empty location object',
      withValue(tour, ['pickup'], {}),
      (i) => (i as BookingItemTour).pickup?.equals(new Location({})),
      true,
    ],
    [
      'an alias kind of null as none',
      withValue(tour, ['pickup', 'alias', 'kind'], null),
      (i) => (i as BookingItemTour).pickup?.alias?.kind,
      undefined,
    ],
  ])('reads %s', (_name, doc, pick, expected) => {
    const value = pick(bookingItemFromJson(doc));
    if (value instanceof DateTime) expect(value.equals(expected)).toBe(true);
    else expect(value).toEqual(expected);
  });

  it('reads a variant directly with its kind as the missing tag', () => {
    expect(BookingItemTour.fromJson(without(tour, ['type'])).type).toBe('tour');
    expect(BookingItemTour.fromJson(withValue(tour, ['type'], null)).type).toBe('tour');
    expect(BookingItemTour.fromJson(withValue(tour, ['type'], 'TOUR')).type).toBe('TOUR');
    expect(() => BookingItemTour.fromJson(withValue(tour, ['type'], 5))).toThrow(JsonTypeError);
  });

  // The "required when read" column: keys whose absence a reader accepts, per record.
  const optionalKeys: Record<string, readonly string[]> = {
    hotel: [],
    event: ['ticketFile', 'ticketDetails'],
    transfer: ['outbound'],
    tour: ['pickup'],
    Hotel: ['rating', 'location', 'checkinTime', 'checkoutTime', 'description'],
    Event: [],
    Tour: ['durationInHours', 'description', 'importantInformation'],
    Transfer: [],
    Transportation: ['pickup', 'dropoff'],
    Location: ['alias', 'address', 'city', 'state', 'stateAbbreviation', 'coordinates'],
    LocationAlias: ['kind'],
    Coordinates: [],
  };
  const recordOfKey: Record<string, string> = {
    hotel: 'Hotel',
    event: 'Event',
    tour: 'Tour',
    transfer: 'Transfer',
    inbound: 'Transportation',
    outbound: 'Transportation',
    location: 'Location',
    pickup: 'Location',
    dropoff: 'Location',
    alias: 'LocationAlias',
    coordinates: 'Coordinates',
  };

  function keyPaths(node: unknown, record: string, prefix: Path): [Path, boolean][] {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return [];
    return Object.entries(node).flatMap(([key, value]): [Path, boolean][] => {
      const path = [...prefix, key];
      const child = recordOfKey[key];
      return [
        [path, !(optionalKeys[record] ?? []).includes(key)],
        ...(child === undefined ? [] : keyPaths(value, child, path)),
      ];
    });
  }

  it.each<[string, BookingItem]>([
    ['hotel stay', fullHotelItem],
    ['event ticket', fullEventItem],
    ['transfer', fullTransferItem],
    ['tour', fullTourItem],
  ])('fails a %s exactly when a required key is missing', (_name, item) => {
    const doc = stored(item);
    const cases = keyPaths(doc, item.kind, []);
    expect(cases.length).toBeGreaterThan(5);
    for (const [path, required] of cases) {
      const result = (() => {
        try {
          return bookingItemFromJson(without(doc, path));
        } catch (error) {
          if (error instanceof JsonReadError) return error;
          throw error;
        }
      })();
      expect([path.join('.'), result instanceof JsonReadError]).toEqual([path.join('.'), required]);
    }
  });

  it.each<[string, Json, new (...args: never[]) => JsonReadError, string, string, string]>([
    [
      'an amenity outside the members',
      withValue(hotel, ['hotel', 'amenities'], ['wifi', 'sauna']),
      JsonEnumError,
      '`sauna` is not one of the supported values: wifi, pool, restaurant',
      'amenities',
      'Hotel',
    ],
    [
      'an amenity in other case',
      withValue(hotel, ['hotel', 'amenities'], ['WiFi']),
      JsonEnumError,
      '`WiFi` is not one of the supported values: wifi, pool, restaurant',
      'amenities',
      'Hotel',
    ],
    [
      'a null amenity',
      withValue(hotel, ['hotel', 'amenities'], [null]),
      JsonEnumError,
      'A value must be provided. Supported values: wifi, pool, restaurant',
      'amenities',
      'Hotel',
    ],
    [
      'a missing category',
      without(tour, ['category']),
      JsonEnumError,
      'A value must be provided. Supported values: private, group',
      'category',
      'BookingItemTour',
    ],
    [
      'a category outside the members',
      withValue(tour, ['category'], 'shared'),
      JsonEnumError,
      '`shared` is not one of the supported values: private, group',
      'category',
      'BookingItemTour',
    ],
    [
      'an alias kind outside the members',
      withValue(tour, ['pickup', 'alias', 'kind'], 'Hotel'),
      JsonEnumError,
      '`Hotel` is not one of the supported values: hotel, airport',
      'kind',
      'LocationAlias',
    ],
    [
      'a category that is a number',
      withValue(tour, ['category'], 1),
      JsonTypeError,
      '"category" must be a string, got number',
      'category',
      'BookingItemTour',
    ],
    [
      'a missing required text',
      without(hotel, ['room']),
      JsonTypeError,
      '"room" is required, got nothing',
      'room',
      'BookingItemHotel',
    ],
    [
      'a null required record',
      withValue(hotel, ['hotel'], null),
      JsonTypeError,
      '"hotel" is required, got null',
      'hotel',
      'BookingItemHotel',
    ],
    [
      'an array for a record',
      withValue(hotel, ['hotel'], []),
      JsonTypeError,
      '"hotel" must be a JSON object, got array',
      'hotel',
      'BookingItemHotel',
    ],
    [
      'a text for an int',
      withValue(hotel, ['guestCount'], '2'),
      JsonTypeError,
      '"guestCount" must be a number, got string',
      'guestCount',
      'BookingItemHotel',
    ],
    [
      'an int that overflowed to infinity',
      withValue(hotel, ['guestCount'], Infinity),
      JsonFormatError,
      '"guestCount" must be a finite number',
      'guestCount',
      'BookingItemHotel',
    ],
    [
      'a text for a real',
      withValue(hotel, ['hotel', 'rating'], '4.5'),
      JsonTypeError,
      '"rating" must be a number, got string',
      'rating',
      'Hotel',
    ],
    [
      'a missing list',
      without(hotel, ['hotel', 'images']),
      JsonTypeError,
      '"images" must be an array, got nothing',
      'images',
      'Hotel',
    ],
    [
      'a number in a list of texts',
      withValue(tour, ['tour', 'inclusions'], ['Guide', 3]),
      JsonTypeError,
      '"inclusions" must be a string, got number',
      'inclusions',
      'Tour',
    ],
    [
      'a date-time that is not ISO 8601',
      withValue(hotel, ['checkinDate'], '01/06/2024'),
      JsonFormatError,
      '"checkinDate" is not an ISO 8601 date-time',
      'checkinDate',
      'BookingItemHotel',
    ],
    [
      'a date-time outside the calendar',
      withValue(hotel, ['hotel', 'checkinTime'], '2024-02-30T00:00:00.000Z'),
      JsonFormatError,
      '"checkinTime" is not an ISO 8601 date-time',
      'checkinTime',
      'Hotel',
    ],
    [
      'a URI with a space',
      withValue(hotel, ['hotel', 'images'], ['https://x.example/a b.jpg']),
      JsonFormatError,
      '"images" is not a valid URI reference',
      'images',
      'Hotel',
    ],
    [
      'a ticket file that does not parse',
      withValue(event, ['ticketFile'], 'http://[bad'),
      JsonFormatError,
      '"ticketFile" is not a valid URI reference',
      'ticketFile',
      'BookingItemEvent',
    ],
    [
      'a text for a TranslatedString',
      withValue(event, ['event', 'name'], 'Concert'),
      JsonTypeError,
      '"name" must be a JSON object, got string',
      'name',
      'Event',
    ],
    [
      'a boolean inside a TranslatedString',
      withValue(event, ['event', 'description'], { en: true }),
      JsonTypeError,
      'The text "en" of "description" must be a string, number or null, got boolean',
      'description',
      'Event',
    ],
  ])('rejects %s', (_name, doc, errorType, message, key, typeName) => {
    const error = readError(() => bookingItemFromJson(doc));
    expect(error).toBeInstanceOf(errorType);
    expect(error.message).toBe(message);
    expect([error.key, error.typeName]).toEqual([key, typeName]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [stored(fullHotelItem)]],
    ['a text', 'hotel'],
    ['a number', 1],
  ])('rejects %s where an item object is expected', (_name, value) => {
    const error = readError(() => bookingItemFromJson(value));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error.typeName).toBe('BookingItem');
  });

  it('does not take inherited names for keys', () => {
    const doc = Object.assign(
      Object.create({ room: 'inherited' }) as Json,
      without(hotel, ['room']),
    );
    expect(readError(() => bookingItemFromJson(doc))).toBeInstanceOf(JsonTypeError);
  });

  it('reads objects of other kinds by their own members alone', () => {
    // Every object of the document moved onto one without a prototype.
    const reshaped = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(reshaped);
      if (typeof value !== 'object' || value === null) return value;
      const copy = Object.create(null) as Json;
      for (const [key, member] of Object.entries(value)) copy[key] = reshaped(member);
      return copy;
    };
    for (const item of [fullHotelItem, fullEventItem, fullTourItem, fullTransferItem]) {
      expect(bookingItemFromJson(reshaped(stored(item)))).toEqual(item);
    }
  });

  it('names the key and record in the error text', () => {
    const error = readError(() => bookingItemFromJson(without(hotel, ['room'])));
    expect(String(error)).toBe(
      'JsonTypeError: "room" is required, got nothing (type BookingItemHotel, key "room")',
    );
  });
});

describe('writing stored documents', () => {
  it.each<[string, () => unknown]>([
    ['a NaN rating', () => new Hotel({ ...fullHotelItem.hotel, rating: NaN }).toJson()],
    [
      'an infinite coordinate deep inside an item',
      () =>
        new BookingItemEvent({
          ...fullEventItem,
          event: new Event({
            ...fullEventItem.event,
            location: new Location({
              coordinates: new Coordinates({ latitude: 0, longitude: -Infinity }),
            }),
          }),
        }).toJson(),
    ],
    [
      'a guest count that is not whole',
      () => new BookingItemHotel({ ...fullHotelItem, guestCount: 2.5 }).toJson(),
    ],
  ])('fails as a whole for %s', (_name, write) => {
    expect(write).toThrow(JsonWriteError);
  });
});

describe('converters', () => {
  it('writes and reads URI lists in order', () => {
    const list = [uri('https://x.example/b.jpg'), uri('a.jpg')];
    const json = UriListConverter.toJson(list);
    expect(json).toEqual(['https://x.example/b.jpg', 'a.jpg']);
    expect(UriListConverter.fromJson(json).map(String)).toEqual(json);
  });

  it.each<[string, unknown, new (...args: never[]) => JsonReadError]>([
    ['a text that is not a URI', ['a b'], JsonFormatError],
    ['a number in the list', [1], JsonTypeError],
    ['no list', 'https://x.example/', JsonTypeError],
  ])('rejects a URI list with %s', (_name, json, errorType) => {
    expect(() => UriListConverter.fromJson(json)).toThrow(errorType);
  });

  it('writes a TranslatedString in entry order and reads it back equal', () => {
    const value = translatedStringOf([
      ['pt-BR', 'Olá'],
      ['en', 'Hello'],
    ]);
    const json = TranslatedStringConverter.toJson(value);
    expect(Object.entries(json)).toEqual([
      ['pt-BR', 'Olá'],
      ['en', 'Hello'],
    ]);
    const read = TranslatedStringConverter.fromJson(decodeJson(encodeJson(json)));
    expect(Object.entries(read.valueByBcp47Tag)).toEqual(Object.entries(json));
  });

  it('keeps a "__proto__" tag through writing and reading', () => {
    const read = TranslatedStringConverter.fromJson(decodeJson('{"__proto__":"x","en":"y"}'));
    expect(Object.keys(read.valueByBcp47Tag)).toEqual(['__proto__', 'en']);
    expect(encodeJson(TranslatedStringConverter.toJson(read))).toBe('{"__proto__":"x","en":"y"}');
  });

  it.each([
    ['an array', ['en']],
    ['null', null],
    ['a nested object', { en: { text: 'x' } }],
  ])('rejects %s as a TranslatedString', (_name, json) => {
    expect(() => TranslatedStringConverter.fromJson(json)).toThrow(JsonTypeError);
  });
});
