/*
 * Offers the booking lookup as a typed method over an `ApiHandler` bound to `BookingClient`.
 * Callers build a request with `buildFindBookingRequest`, pass it to `findBooking` and await the
 * future, which yields failures as responses instead of rejecting.
 */
import { create } from '@bufbuild/protobuf';
import type { LoggerFactory } from '../../core/logging';
import type { ApiFuture } from '../api_future';
import { ApiHandler, type ApiHandlerOptions } from '../api_handler';
import {
  FindBookingRequestSchema,
  type FindBookingRequest,
  type FindBookingResponse,
} from '../generated/BookingApi_pb';
import type { LocaleProvider } from '../locale_provider';
import type { ClientChannel } from '../transport/client_channel';
import { BookingClient } from './booking_client';

/** The booking lookup of the sign-in. */
export class BookingApi {
  private readonly handler: ApiHandler<BookingClient>;

  constructor(
    channel: ClientChannel,
    localeProvider: LocaleProvider,
    loggerFactory: LoggerFactory,
    options?: ApiHandlerOptions,
  ) {
    this.handler = new ApiHandler(channel, localeProvider, loggerFactory, BookingClient, options);
  }

  findBooking(request: FindBookingRequest): ApiFuture<FindBookingResponse> {
    // `options` comes from the handler and carries the language header and the deadline; without
    // passing it on, the call would have neither.
    return this.handler.handle((client, options) => client.findBooking(request, options));
  }
}

/** A lookup request; a value not given stays unset and is not sent. */
export function buildFindBookingRequest(values: {
  readonly bookingCode?: string;
  readonly holderLastName?: string;
}): FindBookingRequest {
  const { bookingCode, holderLastName } = values;
  // Only undefined counts as not given, so an empty string is still set. With just a
  // `bookingCode`, the initializer has no `holderLastName` key.
  return create(FindBookingRequestSchema, {
    ...(bookingCode === undefined ? {} : { bookingCode }),
    ...(holderLastName === undefined ? {} : { holderLastName }),
  });
}
