// Sample booking values for tests: each variant once with every field set and once with every
// optional field absent.
import { DateTime } from '../../core/date_time';
import { Uri } from '../../core/uri';
import {
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from '../models/booking_item';
import { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import { Event } from '../models/event';
import { Hotel } from '../models/hotel';
import { Coordinates, Location, LocationAlias } from '../models/location';
import { Tour } from '../models/tour';
import { Transfer } from '../models/transfer';
import { translatedStringOf } from '../translated_string';

/**
 * Throws on text that does not parse, so a typing mistake in a sample stops the test file while it
 * loads and undefined never reaches a model.
 */
export function dateTime(text: string): DateTime {
  const value = DateTime.parse(text);
  if (value === undefined) throw new Error(`Bad fixture date-time ${text}`);
  return value;
}

export function uri(text: string): Uri {
  const value = Uri.parse(text);
  if (value === undefined) throw new Error(`Bad fixture URI ${text}`);
  return value;
}

/**
 * The same instance is passed to the hotel, event, transfer and tour samples below. Changing a
 * field here changes what several fixtures are expected to contain.
 */
export const fullLocation = new Location({
  alias: new LocationAlias({ name: 'GRU', kind: 'airport' }),
  address: 'Rod. Hélio Smidt, s/n',
  city: 'Guarulhos',
  state: 'São Paulo',
  stateAbbreviation: 'SP',
  coordinates: new Coordinates({ latitude: -23.4356, longitude: -46.4731 }),
});

/**
 * A location object with nothing set, which differs from having no location: the event model takes
 * a location as a required field.
 */
export const emptyLocation = new Location({});

/**
 * The amenities repeat "wifi" around "pool", so code that removes duplicates gives two entries
 * where three are expected. The check-in and check-out times share one day, with 11:00 before
 * 15:00, so they are times of day and not an interval. The stay itself runs from 1 to 5 June, four
 * nights.
 */
export const fullHotelItem = new BookingItemHotel({
  hotel: new Hotel({
    name: 'Grand Hotel',
    rating: 4,
    location: fullLocation,
    checkinTime: dateTime('1970-01-01T15:00:00.000Z'),
    checkoutTime: dateTime('1970-01-01T11:00:00.000Z'),
    description: 'By the sea',
    amenities: ['wifi', 'pool', 'wifi'],
    images: [uri('https://files.example.com/h/1.jpg'), uri('https://files.example.com/h/2.jpg')],
  }),
  checkinDate: dateTime('2024-06-01T00:00:00.000Z'),
  checkoutDate: dateTime('2024-06-05T00:00:00.000Z'),
  guestCount: 2,
  room: 'Double, sea view',
});

/**
 * Amenities and images are given as empty lists because only rating, location, the two times and
 * the description can be left out.
 */
export const minimalHotelItem = new BookingItemHotel({
  hotel: new Hotel({ name: 'Inn', amenities: [], images: [] }),
  checkinDate: dateTime('2024-06-01T00:00:00.000Z'),
  checkoutDate: dateTime('2024-06-02T00:00:00.000Z'),
  guestCount: 1,
  room: 'Single',
});

/**
 * The name has an "es" entry but the description has none. A Spanish lookup on the description
 * therefore falls back to its first entry, "The final match".
 */
export const fullEventItem = new BookingItemEvent({
  ticketFile: uri('https://files.example.com/tickets/42.pdf'),
  ticketDetails: 'Gate B, row 12',
  guestCount: 3,
  event: new Event({
    name: translatedStringOf([
      ['en', 'Final'],
      ['es', 'Final'],
      ['pt-BR', 'Final'],
    ]),
    dateTime: dateTime('2024-06-02T20:00:00.000Z'),
    location: fullLocation,
    description: translatedStringOf([
      ['en', 'The final match'],
      ['pt-BR', 'A partida final'],
    ]),
    images: [uri('https://files.example.com/e/1.jpg')],
  }),
});

/**
 * Only the ticket file and details are left out. The location and description are required, so
 * they are present but empty.
 */
export const minimalEventItem = new BookingItemEvent({
  guestCount: 1,
  event: new Event({
    name: translatedStringOf([['en', 'Concert']]),
    dateTime: dateTime('2024-06-02T20:00:00.000Z'),
    location: emptyLocation,
    description: translatedStringOf([]),
    images: [],
  }),
});

/**
 * The return leg swaps the places of the first: airport to São Paulo, then São Paulo to airport.
 * The city-only location shows a partly filled value between the full and the empty one.
 */
export const fullTransferItem = new BookingItemTransfer({
  transfer: new Transfer({
    name: 'Airport shuttle',
    additionalInformation: ['Meet at arrivals', 'One bag each'],
    images: [uri('https://files.example.com/t/van.jpg')],
  }),
  guestCount: 2,
  inbound: new BookingItemTransferTransportation({
    dateTime: dateTime('2024-06-01T09:30:00.000Z'),
    pickup: fullLocation,
    dropoff: new Location({ city: 'São Paulo' }),
  }),
  outbound: new BookingItemTransferTransportation({
    dateTime: dateTime('2024-06-05T13:00:00.000Z'),
    pickup: new Location({ city: 'São Paulo' }),
    dropoff: fullLocation,
  }),
});

/**
 * Has no outbound leg, and its inbound leg carries just the required date-time.
 */
export const minimalTransferItem = new BookingItemTransfer({
  transfer: new Transfer({ name: 'Shuttle', additionalInformation: [], images: [] }),
  guestCount: 1,
  inbound: new BookingItemTransferTransportation({
    dateTime: dateTime('2024-06-01T09:30:00.000Z'),
  }),
});

/**
 * Uses the "private" category and the minimal tour uses "group", so the pair covers two category
 * values.
 */
export const fullTourItem = new BookingItemTour({
  tour: new Tour({
    name: 'City tour',
    durationInHours: 4,
    description: 'Old town and markets',
    inclusions: ['Guide', 'Lunch'],
    importantInformation: 'Bring a hat',
    images: [uri('https://files.example.com/tour/1.jpg')],
  }),
  pickup: fullLocation,
  dateTime: dateTime('2024-06-03T08:00:00.000Z'),
  guestCount: 2,
  category: 'private',
});

/**
 * Pickup, duration, description and important information are absent, while inclusions and images
 * remain as empty lists.
 */
export const minimalTourItem = new BookingItemTour({
  tour: new Tour({ name: 'Walk', inclusions: [], images: [] }),
  dateTime: dateTime('2024-06-03T08:00:00.000Z'),
  guestCount: 5,
  category: 'group',
});
