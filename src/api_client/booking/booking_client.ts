/*
 * Forwards booking lookups to a Connect client made once from the channel's transport, so repeated
 * calls share that transport. The request and options go on as given, and the client's own promise
 * is returned.
 */
import { createClient, type CallOptions, type Client } from '@connectrpc/connect';
import {
  Booking,
  type FindBookingRequest,
  type FindBookingResponse,
} from '../generated/BookingApi_pb';
import type { ClientChannel } from '../transport/client_channel';

/** The client of "/Veltrano.Api.Booking/…", built on the app's channel. */
export class BookingClient {
  static readonly typeName = 'BookingClient';
  private readonly client: Client<typeof Booking>;

  constructor(channel: ClientChannel) {
    this.client = createClient(Booking, channel.transport);
  }

  findBooking(request: FindBookingRequest, options?: CallOptions): Promise<FindBookingResponse> {
    return this.client.findBooking(request, options);
  }
}
