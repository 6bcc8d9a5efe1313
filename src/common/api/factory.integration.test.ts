/** @jest-environment node */
import { BookingApi, buildFindBookingRequest } from '../../api_client/booking/booking_api';
import {
  buildSyncPushTokenRequest,
  NotificationApi,
} from '../../api_client/identity/notification_api';
import { createGrpcNodeChannel } from '../../api_client/transport/grpc_node_transport';
import {
  startLoopbackBackend,
  type LoopbackBackend,
} from '../../api_client/transport/testing/loopback_backend';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { ApiFactory } from './factory';

describe('ApiFactory on a gRPC channel', () => {
  let backend: LoopbackBackend;

  beforeAll(async () => {
    backend = await startLoopbackBackend('grpc');
  });

  afterAll(async () => {
    await backend.close();
  });

  it('lets every facade share one HTTP/2 connection, each call with the language of its start', async () => {
    const channel = createGrpcNodeChannel(backend.endpoint);
    const locale = { language: 'en', getHttpLanguage: () => locale.language };
    const factory = new ApiFactory(channel, locale, new LoggerFactory(new MemoryDeveloperLog()));
    try {
      const first = factory.create(BookingApi);
      const second = factory.create(BookingApi);
      expect(first).not.toBe(second);
      const request = buildFindBookingRequest({ bookingCode: 'ABC', holderLastName: 'Silva' });
      const pending = first.findBooking(request);
      locale.language = 'es';
      const responses = await Promise.all([
        pending,
        second.findBooking(request),
        factory
          .create(NotificationApi)
          .syncPushToken(buildSyncPushTokenRequest({ bookingCode: 'ABC', holderFullName: 'Ana' })),
      ]);
      expect(responses.map((response) => response.kind)).toEqual(['success', 'success', 'success']);
      // Calls may reach the backend in any order; only the first started before the switch.
      expect(backend.calls.map((call) => call.acceptLanguage).sort()).toEqual(['en', 'es', 'es']);
      expect(backend.connections).toBe(1);
    } finally {
      channel.close();
    }
  });
});
