// Bookings as a large tour operator's backend would send them: every item kind in turn, each with
// places, pictures and the optional fields filled, times spread over a season.
import { create } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemEventSchema,
  type BookingItem_BookingItemHotelSchema,
  type BookingItem_BookingItemTourSchema,
  type BookingItem_BookingItemTransferSchema,
  BookingItemTourCategory,
  type BookingItemSchema,
  FindBookingResponseSchema,
  HotelAmenity,
} from '../src/api_client/generated/BookingApi_pb';
import {
  LocationAliasKind,
  type LocationSchema,
} from '../src/api_client/generated/shared/Location_pb';
import { encodeMessage } from '../src/api_client/decode';
import type { Init } from '../src/booking/mappers/wire_fixtures';

/**
 * Ends in a slash because pictures() appends its path directly. figures.ts parses this same base
 * and hands it to the sign-in mapping together with the encoded booking.
 */
export const BENCH_FILE_ENDPOINT = 'https://files.veltrano.example/media/';

/**
 * Midnight UTC, so adding whole hours to a day's start gives that hour of the day in UTC.
 */
const SEASON_START = 1_780_272_000_000; // 2026-06-01T00:00:00.000Z
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Each entry is city, state, abbreviation, latitude, longitude. The list is as long as the cycle
 * of item kinds, so a kind keeps its city: hotels (0, 4, 8) are in São Paulo, transfers (1, 5, 9)
 * in Lisboa.
 */
const CITIES = [
  ['São Paulo', 'São Paulo', 'SP', -23.5614, -46.6558],
  ['Lisboa', 'Lisboa', 'LX', 38.7223, -9.1393],
  ['Madrid', 'Comunidad de Madrid', 'MD', 40.4168, -3.7038],
  ['Rio de Janeiro', 'Rio de Janeiro', 'RJ', -22.9068, -43.1729],
] as const;

/**
 * The messages' 64-bit time fields take bigint. BigInt() throws a RangeError on a fraction, so
 * every offset passed in must be whole milliseconds.
 */
function ms(value: number): bigint {
  return BigInt(value);
}

/**
 * Varies the place with the index while keeping it near its city: coordinates move by at most
 * 0.049 degrees and repeat every 50 items. For i = 7 the city is Rio de Janeiro, the address
 * number 107, the latitude -22.8998 and the longitude -43.1799.
 */
function location(i: number, alias?: { name: string; kind?: LocationAliasKind }) {
  const [city, state, abbreviation, latitude, longitude] = CITIES[i % CITIES.length] ?? CITIES[0];
  const place: Init<typeof LocationSchema> = {
    address: `Avenida Central, ${100 + (i % 900)}`,
    city,
    state,
    stateAbbreviation: abbreviation,
    coordinates: { latitude: latitude + (i % 50) / 1000, longitude: longitude - (i % 50) / 1000 },
  };
  // Without an alias the key is left out altogether rather than set to undefined.
  return alias ? { ...place, alias } : place;
}

/**
 * Gives three paths, distinct by kind, index and number. Only events ask for relative ones, so a
 * booking carries both absolute and relative picture references.
 */
function pictures(kind: string, i: number, relative = false): string[] {
  return [1, 2, 3].map((n) =>
    relative
      ? `images/${kind}-${i}-${n}.jpg`
      : `${BENCH_FILE_ENDPOINT}images/${kind}-${i}-${n}.jpg`,
  );
}

/**
 * The hotel's check-in and check-out times count from midnight (15 hours is 54,000,000 ms), while
 * the stay's dates are full instants. The stay runs from the trip's first day to three days later.
 */
function hotel(i: number, start: number): Init<typeof BookingItem_BookingItemHotelSchema> {
  return {
    hotel: {
      name: `Hotel Veltrano ${i}`,
      rating: 4.5,
      location: location(i, { name: `Hotel Veltrano ${i}`, kind: LocationAliasKind.HOTEL }),
      checkinTimeMillisecondsEpochUtc: ms(15 * HOUR),
      checkoutTimeMillisecondsEpochUtc: ms(11 * HOUR),
      description: 'Rooftop pool, breakfast included, ten minutes from the venue on foot.',
      amenities: [HotelAmenity.WIFI, HotelAmenity.POOL, HotelAmenity.RESTAURANT],
      images: pictures('hotel', i),
    },
    checkinDateMillisecondsEpochUtc: ms(start),
    checkoutDateMillisecondsEpochUtc: ms(start + 3 * DAY),
    guestCount: 2,
    room: `Double ${1200 + (i % 99)}`,
  };
}

/**
 * Arrival is at 09:00 on the trip's first day and departure at 08:00 on its fourth. The airport is
 * known by its alias alone, without address or coordinates, unlike the places from location().
 */
function transfer(i: number, start: number): Init<typeof BookingItem_BookingItemTransferSchema> {
  const airport = { alias: { name: 'GRU', kind: LocationAliasKind.AIRPORT } };
  return {
    transfer: {
      name: 'Airport shuttle',
      additionalInformation: ['Meet the driver at exit B', 'One suitcase per guest'],
      images: pictures('transfer', i),
    },
    guestCount: 2,
    inbound: {
      dateTimeMillisecondsEpochUtc: ms(start + 9 * HOUR),
      pickup: airport,
      dropoff: location(i),
    },
    outbound: {
      dateTimeMillisecondsEpochUtc: ms(start + 3 * DAY + 8 * HOUR),
      pickup: location(i),
      dropoff: airport,
    },
  };
}

/**
 * Takes place on the trip's second day at 10:00 UTC, between the two transfer legs.
 */
function tour(i: number, start: number): Init<typeof BookingItem_BookingItemTourSchema> {
  return {
    tour: {
      name: `Old town on foot ${i}`,
      durationInHours: 4,
      description: 'The historic centre with a local guide, ending at the market.',
      inclusions: ['Guide', 'Lunch', 'Museum tickets'],
      importantInformation: 'Comfortable shoes; bring water.',
      images: pictures('tour', i),
    },
    pickup: location(i),
    dateTimeMillisecondsEpochUtc: ms(start + DAY + 10 * HOUR),
    guestCount: 2,
    category: i % 2 === 0 ? BookingItemTourCategory.PRIVATE : BookingItemTourCategory.GROUP,
  };
}

/**
 * Falls on the trip's third day at 20:00 UTC. The ticket file is a relative path, like the event's
 * pictures, and the texts are keyed by language tag.
 */
function event(i: number, start: number): Init<typeof BookingItem_BookingItemEventSchema> {
  return {
    ticketFile: `tickets/booking-${i}.pdf`,
    ticketDetails: `Gate ${1 + (i % 12)}, block C`,
    guestCount: 2,
    event: {
      name: {
        valueByBcp47Tag: {
          en: `Grand Final ${i}`,
          es: `Gran Final ${i}`,
          pt: `Grande Final ${i}`,
        },
      },
      dateTimeMillisecondsEpochUtc: ms(start + 2 * DAY + 20 * HOUR),
      location: location(i, { name: 'Estádio Municipal' }),
      description: {
        valueByBcp47Tag: {
          en: 'Doors open two hours before kick-off.',
          es: 'Las puertas abren dos horas antes del inicio.',
          pt: 'Os portões abrem duas horas antes do início.',
        },
      },
      images: pictures('event', i, true),
    },
  };
}

/**
 * Item 5, for example, belongs to trip 1, which starts four days into the season on 5 June; 5 % 4
 * is 1, so it is a transfer arriving that day at 09:00 and leaving on 8 June at 08:00.
 */
function item(i: number): Init<typeof BookingItemSchema> {
  // Every four items make one trip of four days; trips follow each other through the season.
  const start = SEASON_START + Math.floor(i / 4) * 4 * DAY;
  switch (i % 4) {
    case 0:
      return { item: { case: 'hotel', value: hotel(i, start) } };
    case 1:
      return { item: { case: 'transfer', value: transfer(i, start) } };
    case 2:
      return { item: { case: 'tour', value: tour(i, start) } };
    default:
      return { item: { case: 'event', value: event(i, start) } };
  }
}

/** The encoded FindBooking answer holding a booking of `count` items. */
export function bookingResponseBytes(count: number): Uint8Array {
  // No clock or random source is read, so the same count gives the same booking; a count of 0
  // gives one without items. lookup_memory.ts passes this code and the holder's last name to the
  // lookup tool.
  const response = create(FindBookingResponseSchema, {
    result: {
      case: 'booking',
      value: {
        code: 'VT-2026-0042',
        holderFullName: 'Ana Beatriz Souza',
        items: Array.from({ length: count }, (_, i) => item(i)),
      },
    },
  });
  return encodeMessage(FindBookingResponseSchema, response);
}
