// Complete, valid wire messages for the mapper tests; each test removes or changes one field.
import type { DescMessage, Message, MessageInitShape } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemEventSchema,
  type BookingItem_BookingItemHotelSchema,
  type BookingItem_BookingItemTourSchema,
  type BookingItem_BookingItemTransferSchema,
  BookingItemTourCategory,
  type BookingItemTransferTransportationSchema,
  type BookingModelSchema,
  type EventModelSchema,
  HotelAmenity,
  type HotelSchema,
  type TourSchema,
  type TransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import {
  LocationAliasKind,
  type LocationSchema,
} from '../../api_client/generated/shared/Location_pb';

/** The plain-object form of a message initialiser, which can be spread and changed. */
export type Init<S extends DescMessage> = Exclude<MessageInitShape<S>, Message>;

export const FILE_ENDPOINT = 'https://files.example.com/base/';

export const JUNE_1_2024 = 1_717_200_000_000n; // 2024-06-01T00:00:00.000Z
export const JUNE_4_2024 = 1_717_459_200_000n; // 2024-06-04T00:00:00.000Z
export const JUNE_2_2024_15H = 1_717_340_400_000n; // 2024-06-02T15:00:00.000Z
export const CHECKIN_15H = 54_000_000n; // 1970-01-01T15:00:00.000Z
export const CHECKOUT_11H = 39_600_000n; // 1970-01-01T11:00:00.000Z

export function locationInit(): Init<typeof LocationSchema> {
  return {
    address: 'Av. Paulista, 1578',
    city: 'São Paulo',
    state: 'São Paulo',
    stateAbbreviation: 'SP',
    coordinates: { latitude: -23.5614, longitude: -46.6558 },
    alias: { name: 'MASP', kind: LocationAliasKind.HOTEL },
  };
}

export function hotelInit(): Init<typeof HotelSchema> {
  return {
    name: 'Hotel Veltrano',
    rating: 4.5,
    location: locationInit(),
    checkinTimeMillisecondsEpochUtc: CHECKIN_15H,
    checkoutTimeMillisecondsEpochUtc: CHECKOUT_11H,
    description: 'By the park',
    amenities: [HotelAmenity.WIFI, HotelAmenity.POOL],
    images: ['https://cdn.example.com/hotel.jpg'],
  };
}

export function hotelItemInit(): Init<typeof BookingItem_BookingItemHotelSchema> {
  return {
    hotel: hotelInit(),
    checkinDateMillisecondsEpochUtc: JUNE_1_2024,
    checkoutDateMillisecondsEpochUtc: JUNE_4_2024,
    guestCount: 2,
    room: 'Double 1204',
  };
}

export function eventInit(): Init<typeof EventModelSchema> {
  return {
    name: { valueByBcp47Tag: { 'en-US': 'Grand Prix', 'pt-BR': 'Grande Prêmio' } },
    dateTimeMillisecondsEpochUtc: JUNE_2_2024_15H,
    location: locationInit(),
    description: { valueByBcp47Tag: { 'en-US': 'Race day' } },
    images: ['https://cdn.example.com/race.jpg'],
  };
}

export function eventItemInit(): Init<typeof BookingItem_BookingItemEventSchema> {
  return {
    ticketFile: 'https://cdn.example.com/ticket.pdf',
    ticketDetails: 'Gate 7',
    guestCount: 2,
    event: eventInit(),
  };
}

export function tourInit(): Init<typeof TourSchema> {
  return {
    name: 'City tour',
    durationInHours: 4,
    description: 'Downtown on foot',
    inclusions: ['Lunch', 'Guide'],
    importantInformation: 'Bring water',
    images: ['https://cdn.example.com/tour.jpg'],
  };
}

export function tourItemInit(): Init<typeof BookingItem_BookingItemTourSchema> {
  return {
    tour: tourInit(),
    pickup: locationInit(),
    dateTimeMillisecondsEpochUtc: JUNE_2_2024_15H,
    guestCount: 2,
    category: BookingItemTourCategory.PRIVATE,
  };
}

export function transferInit(): Init<typeof TransferSchema> {
  return {
    name: 'Airport shuttle',
    additionalInformation: ['Meet at exit B'],
    images: ['https://cdn.example.com/van.jpg'],
  };
}

export function transportationInit(
  dateTime: bigint = JUNE_1_2024,
): Init<typeof BookingItemTransferTransportationSchema> {
  return {
    dateTimeMillisecondsEpochUtc: dateTime,
    pickup: { alias: { name: 'GRU', kind: LocationAliasKind.AIRPORT } },
    dropoff: locationInit(),
  };
}

export function transferItemInit(): Init<typeof BookingItem_BookingItemTransferSchema> {
  return {
    transfer: transferInit(),
    guestCount: 2,
    inbound: transportationInit(JUNE_1_2024),
    outbound: transportationInit(JUNE_4_2024),
  };
}

/** One item of each kind. */
export function bookingInit(): Init<typeof BookingModelSchema> {
  return {
    code: 'VT1234',
    holderFullName: 'Ana Souza',
    items: [
      { item: { case: 'hotel', value: hotelItemInit() } },
      { item: { case: 'transfer', value: transferItemInit() } },
      { item: { case: 'tour', value: tourItemInit() } },
      { item: { case: 'event', value: eventItemInit() } },
    ],
  };
}
