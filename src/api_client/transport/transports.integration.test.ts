/** @jest-environment node */
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import type { ApiHandlerOptions } from '../api_handler';
import { ErrorResponse, InvalidArgument, timeout, type ApiResponse } from '../api_response';
import { BookingApi, buildFindBookingRequest } from '../booking/booking_api';
import type { FindBookingResponse } from '../generated/BookingApi_pb';
import { buildSyncPushTokenRequest, NotificationApi } from '../identity/notification_api';
import type { ChannelEndpoint, ClientChannel } from './client_channel';
import { deferredTransport } from './deferred_transport';
import { createGrpcWebChannel } from './grpc_web_transport';
import {
  BOTH_TRANSPORTS,
  nodeFetch,
  startLoopbackBackend,
  unusedPort,
  type LoopbackBackend,
} from './testing/loopback_backend';

const locale = { getHttpLanguage: () => 'pt-BR' };

/**
 * A failure throws with its text, so the test reports the answer it got; a success whose result is
 * not a booking gives undefined instead.
 */
function bookingOf(response: ApiResponse<FindBookingResponse>) {
  if (response.kind !== 'success') throw new Error(`no success: ${response.toString()}`);
  return response.value.result.case === 'booking' ? response.value.result.value : undefined;
}

// The third row puts the gRPC-Web transport behind deferredTransport, as the web's platform
// channel does, so every test here also runs through a transport that is made on the first call.
describe.each([
  ...BOTH_TRANSPORTS,
  [
    'gRPC-Web made on the first call',
    'grpc-web',
    (endpoint: ChannelEndpoint): ClientChannel => ({
      transport: deferredTransport(() =>
        Promise.resolve(createGrpcWebChannel(endpoint, { fetch: nodeFetch }).transport),
      ),
      close: () => undefined,
    }),
  ],
] as const)('over %s', (_, protocol, createChannel) => {
  let backend: LoopbackBackend;
  let channel: ClientChannel;
  const loggers = new LoggerFactory(new MemoryDeveloperLog());
  // Tests leave the options out unless they need a deadline of their own, so the default one
  // applies.
  const bookingApi = (options?: ApiHandlerOptions) =>
    new BookingApi(channel, locale, loggers, options);

  beforeAll(async () => {
    backend = await startLoopbackBackend(protocol);
    channel = createChannel(backend.endpoint);
  });

  afterAll(async () => {
    channel.close();
    await backend.close();
  });

  beforeEach(() => {
    // The arrays are emptied in place because the running backend keeps pushing to these same two
    // arrays.
    backend.calls.length = 0;
    backend.requestFields.length = 0;
    backend.respondWithJunk = false;
  });

  it('finds a booking, sending the language and the 30-second deadline', async () => {
    const request = buildFindBookingRequest({ bookingCode: 'ABC', holderLastName: 'Silva' });
    const booking = bookingOf(await bookingApi().findBooking(request));
    expect([booking?.code, booking?.holderFullName]).toEqual(['ABC', 'Ana Silva']);
    // Exactly one call is expected. 30000m is 30,000 milliseconds in gRPC's timeout notation, sent
    // though the test gives no options.
    expect(backend.calls).toEqual([
      {
        path: '/Veltrano.Api.Booking/FindBooking',
        acceptLanguage: 'pt-BR',
        grpcTimeout: '30000m',
      },
    ]);
  });

  it('sends only the request values that were given', async () => {
    // An empty string counts as given: the code must arrive as present, while the omitted last
    // name must arrive as absent, not as an empty value.
    await bookingApi().findBooking(buildFindBookingRequest({ bookingCode: '' }));
    expect(backend.requestFields).toEqual([{ bookingCode: true, holderLastName: false }]);
  });

  it('registers a push token', async () => {
    const api = new NotificationApi(channel, locale, loggers);
    const request = buildSyncPushTokenRequest({ bookingCode: 'ABC', holderFullName: 'Ana Silva' });
    expect((await api.syncPushToken(request)).kind).toBe('success');
    expect(backend.calls.map((call) => call.path)).toEqual([
      '/Veltrano.Api.Notification/SyncPushToken',
    ]);
  });

  it.each<[string, string, ApiResponse<FindBookingResponse>]>([
    ['a status with its message', 'MISSING', new ErrorResponse('No booking')],
    [
      'INVALID_ARGUMENT with its details in order',
      'INVALID',
      new InvalidArgument(
        'Revise',
        new Map([
          ['BookingCode', ['a', 'c']],
          ['HolderLastName', ['b']],
        ]),
      ),
    ],
  ])('passes on %s as the backend sent it', async (_, bookingCode, expected) => {
    // For INVALID the backend sends violations a, b and c for two fields, with c back on the
    // first. They are grouped by field in the order sent, and the localized "Revise" replaces the
    // status message "Invalid".
    const response = await bookingApi().findBooking(buildFindBookingRequest({ bookingCode }));
    expect(response).toEqual(expected);
  });

  it('times out when the backend answers after the deadline', async () => {
    const api = bookingApi({ deadlineMs: 100 });
    // The backend would wait 1000 ms, ten times the deadline, and drops that wait once it sees the
    // call aborted.
    const response = await api.findBooking(buildFindBookingRequest({ bookingCode: 'WAIT:1000' }));
    expect(response).toBe(timeout());
  });

  it('reports a response that is no valid message as "Error parsing response"', async () => {
    // The junk comes in a well-formed frame with grpc-status 0, so it is the decoding of the
    // message that fails. beforeEach clears the flag for the next test.
    backend.respondWithJunk = true;
    const response = await bookingApi().findBooking(buildFindBookingRequest({ bookingCode: 'A' }));
    expect(response).toEqual(new ErrorResponse('Error parsing response'));
  });

  it('reports a backend that cannot be reached as "Error connecting: " and the cause', async () => {
    // The port was bound and released a moment ago, so connecting to it is refused. The test needs
    // its own channel, as the shared one points at the running backend.
    const port = await unusedPort();
    const unreachable = createChannel({ secure: false, host: '127.0.0.1', port });
    try {
      const api = new BookingApi(unreachable, locale, loggers);
      const response = await api.findBooking(buildFindBookingRequest({ bookingCode: 'A' }));
      expect(response).toEqual(
        new ErrorResponse(`Error connecting: connect ECONNREFUSED 127.0.0.1:${port}`),
      );
    } finally {
      unreachable.close();
    }
  });
});
