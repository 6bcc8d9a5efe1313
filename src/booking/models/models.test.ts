import { DateTime } from '../../core/date_time';
import type { ValueRecord } from '../../core/value';
import { translatedStringOf } from '../translated_string';
import {
  emptyLocation,
  fullEventItem,
  fullHotelItem,
  fullLocation,
  fullTourItem,
  fullTransferItem,
  minimalEventItem,
  minimalTransferItem,
  uri,
} from '../testing/fixtures';
import { Booking } from './booking';
import {
  type BookingItem,
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTransfer,
} from './booking_item';
import { Event } from './event';
import { Hotel } from './hotel';
import { Coordinates, Location, LocationAlias } from './location';

const booking = (items: readonly BookingItem[] = [fullHotelItem, fullEventItem]) =>
  new Booking({ holderFullName: 'Ann Lee', code: 'ABC123', items });

const hotelWith = (fields: Partial<ConstructorParameters<typeof Hotel>[0]>) =>
  new Hotel({ ...fullHotelItem.hotel, ...fields });

const eventWith = (fields: Partial<ConstructorParameters<typeof Event>[0]>) =>
  new Event({ ...fullEventItem.event, ...fields });

describe('record equality and hash', () => {
  it.each<[string, ValueRecord, unknown, boolean]>([
    ['bookings without items', booking([]), booking([]), true],
    ['same items in the same order', booking(), booking([fullHotelItem, fullEventItem]), true],
    ['same items in another order', booking(), booking([fullEventItem, fullHotelItem]), false],
    [
      'transfers differing only in outbound',
      fullTransferItem,
      new BookingItemTransfer({ ...fullTransferItem, outbound: undefined }),
      false,
    ],
    [
      'hotel stays on the same instant, UTC and local',
      fullHotelItem,
      new BookingItemHotel({ ...fullHotelItem, checkinDate: fullHotelItem.checkinDate.toLocal() }),
      false,
    ],
    [
      'variants with different type tags',
      fullHotelItem,
      new BookingItemHotel({ ...fullHotelItem, type: 'something else' }),
      true,
    ],
    [
      'a ticket without file, with and without details',
      new BookingItemEvent({ ...minimalEventItem, ticketDetails: 'Row 1' }),
      minimalEventItem,
      false,
    ],
    ['a NaN rating in both', hotelWith({ rating: NaN }), hotelWith({ rating: NaN }), true],
    ['ratings 0 and -0', hotelWith({ rating: 0 }), hotelWith({ rating: -0 }), true],
    ['rating absent and present', hotelWith({ rating: undefined }), hotelWith({}), false],
    [
      'amenities in another order',
      hotelWith({ amenities: ['wifi', 'pool'] }),
      hotelWith({ amenities: ['pool', 'wifi'] }),
      false,
    ],
    [
      'images with the same texts',
      hotelWith({ images: [uri('https://x.example/a.jpg')] }),
      hotelWith({ images: [uri('https://x.example/a.jpg')] }),
      true,
    ],
    [
      'event names with the same entries in another order',
      eventWith({
        name: translatedStringOf([
          ['en', 'A'],
          ['es', 'B'],
        ]),
      }),
      eventWith({
        name: translatedStringOf([
          ['es', 'B'],
          ['en', 'A'],
        ]),
      }),
      true,
    ],
    [
      'event names with another text',
      eventWith({ name: translatedStringOf([['en', 'A']]) }),
      eventWith({ name: translatedStringOf([['en', 'a']]) }),
      false,
    ],
    [
      'event names where one has an extra entry',
      eventWith({ name: translatedStringOf([['en', 'A']]) }),
      eventWith({
        name: translatedStringOf([
          ['en', 'A'],
          ['es', 'A'],
        ]),
      }),
      false,
    ],
    ['locations with every part absent', new Location({}), emptyLocation, true],
    [
      'a location and one part fewer',
      fullLocation,
      new Location({ ...fullLocation, city: undefined }),
      false,
    ],
    ['different variants', fullHotelItem, fullEventItem, false],
    [
      'a record and a look-alike object',
      new Coordinates({ latitude: 1, longitude: 2 }),
      { latitude: 1, longitude: 2 },
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (b !== null && typeof b === 'object' && 'equals' in b) {
      expect((b as ValueRecord).equals(a)).toBe(equal);
      if (equal) expect((b as ValueRecord).hashCode()).toBe(a.hashCode());
    }
  });

  it('tells records apart by hash when their fields differ', () => {
    const hashes = new Set(
      [fullHotelItem, fullEventItem, fullTransferItem, minimalTransferItem, fullTourItem].map((r) =>
        r.hashCode(),
      ),
    );
    expect(hashes.size).toBe(5);
  });
});

describe('record text form', () => {
  it.each<[string, ValueRecord, string]>([
    [
      'a booking without items',
      booking([]),
      'Booking(holderFullName: Ann Lee, code: ABC123, items: [])',
    ],
    [
      'a transfer without outbound',
      minimalTransferItem,
      'BookingItem.transfer(transfer: Transfer(name: Shuttle, additionalInformation: [], ' +
        'images: []), guestCount: 1, inbound: BookingItemTransferTransportation(dateTime: ' +
        '2024-06-01 09:30:00.000Z, pickup: null, dropoff: null), outbound: null)',
    ],
    [
      'a hotel stay with every field',
      fullHotelItem,
      'BookingItem.hotel(hotel: Hotel(name: Grand Hotel, rating: 4.0, location: Location(alias: ' +
        'LocationAlias(name: GRU, kind: LocationAliasKind.airport), address: Rod. Hélio Smidt, s/n, ' +
        'city: Guarulhos, state: São Paulo, stateAbbreviation: SP, coordinates: Coordinates(' +
        'latitude: -23.4356, longitude: -46.4731)), checkinTime: 1970-01-01 15:00:00.000Z, ' +
        'checkoutTime: 1970-01-01 11:00:00.000Z, description: By the sea, amenities: ' +
        '[HotelAmenity.wifi, HotelAmenity.pool, HotelAmenity.wifi], images: ' +
        '[https://files.example.com/h/1.jpg, https://files.example.com/h/2.jpg]), checkinDate: ' +
        '2024-06-01 00:00:00.000Z, checkoutDate: 2024-06-05 00:00:00.000Z, guestCount: 2, ' +
        'room: Double, sea view)',
    ],
    [
      'an event ticket without file',
      minimalEventItem,
      'BookingItem.event(ticketFile: null, ticketDetails: null, guestCount: 1, event: Event(' +
        'name: TranslatedString({en: Concert}), dateTime: 2024-06-02 20:00:00.000Z, location: ' +
        'Location(alias: null, address: null, city: null, state: null, stateAbbreviation: null, ' +
        'coordinates: null), description: TranslatedString({}), images: []))',
    ],
    [
      'a tour',
      fullTourItem,
      'BookingItem.tour(tour: Tour(name: City tour, durationInHours: 4, description: Old town ' +
        'and markets, inclusions: [Guide, Lunch], importantInformation: Bring a hat, images: ' +
        `[https://files.example.com/tour/1.jpg]), pickup: ${fullLocation.toString()}, dateTime: ` +
        '2024-06-03 08:00:00.000Z, guestCount: 2, category: BookingItemTourCategory.private)',
    ],
    [
      'a local date-time, absent hotel fields and a type tag left out',
      new BookingItemHotel({
        ...fullHotelItem,
        hotel: new Hotel({ name: 'H', amenities: [], images: [] }),
        checkinDate: DateTime.local(2024, 6, 1, 15),
        type: 'ignored',
      }),
      'BookingItem.hotel(hotel: Hotel(name: H, rating: null, location: null, checkinTime: null, ' +
        'checkoutTime: null, description: null, amenities: [], images: []), checkinDate: ' +
        '2024-06-01 15:00:00.000, checkoutDate: 2024-06-05 00:00:00.000Z, guestCount: 2, ' +
        'room: Double, sea view)',
    ],
    [
      'an alias without kind',
      new LocationAlias({ name: 'Ibis' }),
      'LocationAlias(name: Ibis, kind: null)',
    ],
  ])('%s', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe('record construction', () => {
  it('sets the type tag to the kind unless one is given', () => {
    expect(
      [fullHotelItem, fullEventItem, fullTransferItem, fullTourItem].map((i) => [i.kind, i.type]),
    ).toEqual([
      ['hotel', 'hotel'],
      ['event', 'event'],
      ['transfer', 'transfer'],
      ['tour', 'tour'],
    ]);
    expect(new BookingItemHotel({ ...fullHotelItem, type: 'x' }).type).toBe('x');
  });

  it('keeps lists read-only and apart from the creator', () => {
    const amenities: ('wifi' | 'pool')[] = ['wifi'];
    const hotel = new Hotel({ name: 'H', amenities, images: [] });
    amenities.push('pool');
    expect(hotel.amenities).toEqual(['wifi']);
    expect(Object.isFrozen(hotel.amenities)).toBe(true);
  });

  it('shares a list that is already frozen', () => {
    const items = booking().items;
    expect(booking([...items]).items).not.toBe(items);
    expect(new Booking({ holderFullName: 'A', code: 'B', items }).items).toBe(items);
  });
});

describe('Location.formatted', () => {
  const l10n = { hotel: 'Hotel', airport: 'Airport' };

  it.each([
    [fullLocation, 'aliasOrComplete', 'Airport GRU'],
    [fullLocation, 'complete', 'Rod. Hélio Smidt, s/n - Guarulhos, São Paulo'],
    [fullLocation, 'condensed', 'Guarulhos, SP'],
    [
      new Location({ alias: new LocationAlias({ name: 'Ibis', kind: 'hotel' }) }),
      'condensed',
      'Hotel Ibis',
    ],
    [emptyLocation, 'completeOrAlias', undefined],
  ] as const)('%#: %s', (location, format, text) => {
    expect(location.formatted(format, l10n)).toBe(text);
  });

  it('uses the labels it is given', () => {
    expect(
      fullLocation.formatted('aliasOrComplete', { hotel: 'Hotel', airport: 'Aeroporto' }),
    ).toBe('Aeroporto GRU');
  });
});
