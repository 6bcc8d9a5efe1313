/*
 * Turns fixture bookings into protobuf messages for one call. `bookingModel` passes each item to
 * `bookingItem`, which builds the oneof case for its kind, and places go through
 * `locationMessage`. Texts are reduced to the caller's language with `localize`, except event
 * names and descriptions, which keep all their languages. `undecodableResponse` stands apart, as
 * it uses no fixture data.
 */
import { create } from '@bufbuild/protobuf';
import { WireType } from '@bufbuild/protobuf/wire';

import {
  BookingItemSchema,
  BookingModelSchema,
  FindBookingResponseSchema,
} from '../src/api_client/generated/BookingApi_pb';
import type {
  BookingItem,
  BookingModel,
  FindBookingResponse,
} from '../src/api_client/generated/BookingApi_pb';
import { LocationSchema } from '../src/api_client/generated/shared/Location_pb';
import type { Location } from '../src/api_client/generated/shared/Location_pb';
import type { FixtureBooking, FixtureItem, FixtureLocation } from './fixtures';
import { isAbsoluteUrl } from './fixtures';
import { localize } from './language';
import type { Language, Text } from './language';

/**
 * What can differ between calls; it is passed down as an argument, so the mapping functions hold
 * no state of their own.
 */
export interface AnswerContext {
  readonly language: Language;
  /** Base URL of the file endpoint, ending in "/". */
  readonly fileBase: string;
}

/**
 * The booking as the backend sends it. Only fields the fixture gives are set, so that absent
 * optional values stay absent on the wire. Event images and ticket files stay relative (the app
 * resolves them against its file endpoint); other images become absolute URLs under `fileBase`.
 */
export function bookingModel(booking: FixtureBooking, context: AnswerContext): BookingModel {
  return create(BookingModelSchema, {
    code: booking.code,
    holderFullName: booking.holderFullName,
    items: booking.items.map((item) => bookingItem(item, context)),
  });
}

function bookingItem(item: FixtureItem, context: AnswerContext): BookingItem {
  const text = (value: Text) => localize(value, context.language);
  // An absent text must skip `localize`, which would throw on reading a property of undefined. An
  // empty string instead would count as a value that is present.
  const maybe = (value: Text | undefined) => (value === undefined ? undefined : text(value));
  // With a base path of `/files/` the ref `img/a.jpg` becomes `/files/img/a.jpg`. If the base
  // lacked its final slash, `new URL` would replace `files` and give `/img/a.jpg`.
  const absolute = (refs: readonly string[]) =>
    refs.map((ref) => (isAbsoluteUrl(ref) ? ref : new URL(ref, context.fileBase).toString()));
  const location = (value: FixtureLocation | undefined) =>
    value === undefined ? undefined : locationMessage(value, context.language);

  // The oneof case has the same name as the fixture's `kind`. There is no default, so a new kind
  // needs its own case here.
  switch (item.kind) {
    case 'hotel': {
      const { hotel } = item;
      // The spread of `amenities` gives the message its own array, so a later change to one does
      // not show in the other.
      return create(BookingItemSchema, {
        item: {
          case: 'hotel',
          value: {
            hotel: {
              name: text(hotel.name),
              rating: hotel.rating,
              location: location(hotel.location),
              checkinTimeMillisecondsEpochUtc: hotel.checkinTime,
              checkoutTimeMillisecondsEpochUtc: hotel.checkoutTime,
              description: maybe(hotel.description),
              amenities: [...hotel.amenities],
              images: absolute(hotel.images),
            },
            checkinDateMillisecondsEpochUtc: item.checkinDate,
            checkoutDateMillisecondsEpochUtc: item.checkoutDate,
            guestCount: item.guestCount,
            room: text(item.room),
          },
        },
      });
    }
    case 'transfer': {
      // Builds either direction of the transfer. The inbound leg is required, while a missing
      // outbound leg stays undefined instead of becoming an empty message.
      const leg = (value: (typeof item)['inbound']) => ({
        dateTimeMillisecondsEpochUtc: value.dateTime,
        pickup: location(value.pickup),
        dropoff: location(value.dropoff),
      });
      return create(BookingItemSchema, {
        item: {
          case: 'transfer',
          value: {
            transfer: {
              name: text(item.transfer.name),
              additionalInformation: item.transfer.additionalInformation.map(text),
              images: absolute(item.transfer.images),
            },
            guestCount: item.guestCount,
            inbound: leg(item.inbound),
            outbound: item.outbound === undefined ? undefined : leg(item.outbound),
          },
        },
      });
    }
    case 'tour': {
      const { tour } = item;
      return create(BookingItemSchema, {
        item: {
          case: 'tour',
          value: {
            tour: {
              name: text(tour.name),
              durationInHours: tour.durationInHours,
              description: maybe(tour.description),
              inclusions: tour.inclusions.map(text),
              importantInformation: maybe(tour.importantInformation),
              images: absolute(tour.images),
            },
            pickup: location(item.pickup),
            dateTimeMillisecondsEpochUtc: item.dateTime,
            guestCount: item.guestCount,
            category: item.category,
          },
        },
      });
    }
    case 'event': {
      const { event } = item;
      // Name and description go out as whole maps by language tag, leaving the choice to the
      // client. The language of the call therefore affects only `ticketDetails` and the location
      // in this case.
      return create(BookingItemSchema, {
        item: {
          case: 'event',
          value: {
            ticketFile: item.ticketFile,
            ticketDetails: maybe(item.ticketDetails),
            guestCount: item.guestCount,
            event: {
              name: { valueByBcp47Tag: { ...event.name } },
              dateTimeMillisecondsEpochUtc: event.dateTime,
              location: locationMessage(event.location, context.language),
              description: { valueByBcp47Tag: { ...event.description } },
              images: [...event.images],
            },
          },
        },
      });
    }
  }
}

function locationMessage(value: FixtureLocation, language: Language): Location {
  const maybe = (text: Text | undefined) =>
    text === undefined ? undefined : localize(text, language);
  // A missing alias leaves the field unset rather than sending an alias with an empty name. Only
  // the alias's name is localized; its `kind` is passed on as it is.
  return create(LocationSchema, {
    alias:
      value.alias === undefined
        ? undefined
        : { name: localize(value.alias.name, language), kind: value.alias.kind },
    address: maybe(value.address),
    city: maybe(value.city),
    state: maybe(value.state),
    stateAbbreviation: maybe(value.stateAbbreviation),
    coordinates: value.coordinates,
  });
}

/**
 * A response whose field 1 is a length-delimited record that does not decode as `BookingModel`
 * (its first tag uses the invalid wire type 7), so clients fail to parse it.
 */
export function undecodableResponse(): FindBookingResponse {
  const response = create(FindBookingResponseSchema);
  // The first byte, 0x0f, is a tag: its low three bits are 7, the wire type, and the rest is 1,
  // the field number.
  const junk = Uint8Array.of(0x0f, 0xde, 0xad, 0xbe, 0xef);
  // Unknown fields are written out as they stand, which lets the message carry bytes its schema
  // would not produce. The data has to include its own length prefix: here 5, followed by the five
  // junk bytes. One byte is enough for the prefix, as a varint below 128 takes a single byte.
  response.$unknown = [
    { no: 1, wireType: WireType.LengthDelimited, data: Uint8Array.of(junk.length, ...junk) },
  ];
  return response;
}
