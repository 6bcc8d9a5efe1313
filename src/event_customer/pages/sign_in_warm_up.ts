import { create, toBinary } from '@bufbuild/protobuf';
import { encodeEnvelope } from '@connectrpc/connect/protocol';

import { buildFindBookingRequest } from '../../api_client/booking/booking_api';
import {
  BookingItemTourCategory,
  FindBookingRequestSchema,
  FindBookingResponseSchema,
  HotelAmenity,
  type FindBookingResponse,
} from '../../api_client/generated/BookingApi_pb';
import { LocationAliasKind } from '../../api_client/generated/shared/Location_pb';
import { fieldsOf } from '../../api_client/transport/call_status';
import { TRAILER_FLAG } from '../../api_client/transport/envelope_reader';
import { UnaryAnswer } from '../../api_client/transport/unary_answer';
import { encodeJson } from '../../booking/json_text';
import type { Uri } from '../../core/uri';
import { signInOutcomeOf } from '../auth/sign_in_outcome';
import type { User } from '../auth/user';

/**
 * What the press runs on the booking that comes back, run while the sign-in form waits for the
 * guest: reading the gRPC-Web answer, decoding it, mapping it and writing its stored form (the
 * press reads none back). Run for the first time at the press, this code would be compiled and
 * run slowly by the engine there; run once before on a booking of one item of each kind, it is
 * not. Nothing is kept, stored, sent or logged. Each step is meant as a short task of its own in
 * idle time; each hands the next what it made.
 */
export function signInWarmUpSteps(fileEndpoint: Uri): (() => void)[] {
  let body: Uint8Array = new Uint8Array();
  let response: FindBookingResponse | undefined;
  let user: User | undefined;
  return [
    () => {
      encodeEnvelope(0, toBinary(FindBookingRequestSchema, buildFindBookingRequest({})));
      body = answerBody();
    },
    () => {
      const answer = new UnaryAnswer(FindBookingResponseSchema, 'grpc-web');
      answer.takeHeaders(200, fieldsOf([['content-type', 'application/grpc-web+proto']]));
      answer.takeBody(body);
      response = answer.finish();
    },
    () => {
      const outcome = response === undefined ? undefined : signInOutcomeOf(response, fileEndpoint);
      // The booking is the app's own: a refusal is a fault of the mapping or of this booking.
      if (outcome?.kind !== 'success')
        throw new Error(`Warm-up booking not mapped: ${outcome?.kind}`);
      user = outcome.user;
    },
    () => {
      if (user !== undefined) encodeJson(user.toJson());
    },
  ];
}

/** A complete gRPC-Web answer: a booking of one item of each kind, then the trailers. */
function answerBody(): Uint8Array {
  const location = {
    address: 'Rua Augusta, 10',
    city: 'Lisboa',
    state: 'Lisboa',
    stateAbbreviation: 'LX',
    coordinates: { latitude: 38.7078, longitude: -9.1366 },
    alias: { name: 'Baixa', kind: LocationAliasKind.HOTEL },
  };
  const june1 = 1_717_200_000_000n;
  const june2 = 1_717_340_400_000n;
  const transportation = (at: bigint) => ({
    dateTimeMillisecondsEpochUtc: at,
    pickup: { alias: { name: 'GRU', kind: LocationAliasKind.AIRPORT } },
    dropoff: location,
  });
  const message = create(FindBookingResponseSchema, {
    result: {
      case: 'booking',
      value: {
        code: 'WARM1',
        holderFullName: 'Warm Up',
        items: [
          {
            item: {
              case: 'hotel',
              value: {
                hotel: {
                  name: 'Hotel',
                  rating: 4.5,
                  location,
                  checkinTimeMillisecondsEpochUtc: 54_000_000n,
                  checkoutTimeMillisecondsEpochUtc: 39_600_000n,
                  description: 'By the park',
                  amenities: [HotelAmenity.WIFI, HotelAmenity.POOL],
                  images: ['images/hotel.png'],
                },
                checkinDateMillisecondsEpochUtc: june1,
                checkoutDateMillisecondsEpochUtc: june1 + 259_200_000n,
                guestCount: 2,
                room: 'Double',
              },
            },
          },
          {
            item: {
              case: 'transfer',
              value: {
                transfer: {
                  name: 'Shuttle',
                  additionalInformation: ['Exit B'],
                  images: ['images/van.png'],
                },
                guestCount: 2,
                inbound: transportation(june1),
                outbound: transportation(june2),
              },
            },
          },
          {
            item: {
              case: 'tour',
              value: {
                tour: {
                  name: 'City tour',
                  durationInHours: 4,
                  description: 'On foot',
                  inclusions: ['Guide'],
                  importantInformation: 'Water',
                  images: ['images/tour.png'],
                },
                pickup: location,
                dateTimeMillisecondsEpochUtc: june2,
                guestCount: 2,
                category: BookingItemTourCategory.PRIVATE,
              },
            },
          },
          {
            item: {
              case: 'event',
              value: {
                ticketFile: 'files/ticket.pdf',
                ticketDetails: 'Gate 7',
                guestCount: 2,
                event: {
                  name: { valueByBcp47Tag: { 'en-US': 'Race', 'pt-BR': 'Corrida' } },
                  dateTimeMillisecondsEpochUtc: june2,
                  location,
                  description: { valueByBcp47Tag: { 'en-US': 'Race day' } },
                  images: ['images/race.png'],
                },
              },
            },
          },
        ],
      },
    },
  });
  const trailers = new TextEncoder().encode('grpc-status: 0\r\n');
  const data = encodeEnvelope(0, toBinary(FindBookingResponseSchema, message));
  const trailer = encodeEnvelope(TRAILER_FLAG, trailers);
  const whole = new Uint8Array(data.length + trailer.length);
  whole.set(data);
  whole.set(trailer, data.length);
  return whole;
}
