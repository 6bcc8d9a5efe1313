/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { BookingApi, buildFindBookingRequest } from '../booking/booking_api';
import { Booking, FindBookingResponseSchema } from '../generated/BookingApi_pb';
import { deferredTransport } from './deferred_transport';

describe('deferredTransport', () => {
  // Answers in memory and echoes the code it was sent, so a call for A1 that got through reads "no
  // A1". An errorMessage result still counts as a successful call, with kind 'success'.
  const answering = createRouterTransport(({ service }) => {
    service(Booking, {
      findBooking: (request) =>
        create(FindBookingResponseSchema, {
          result: { case: 'errorMessage', value: `no ${request.bookingCode}` },
        }),
    });
  });
  // Without a second argument each use builds its own deferred transport around make; a test
  // passes one in to prepare it before the call.
  const api = (
    make: () => Promise<typeof answering>,
    transport: ReturnType<typeof deferredTransport> = deferredTransport(make),
  ) =>
    new BookingApi(
      { transport, close: () => undefined },
      { getHttpLanguage: () => 'en' },
      new LoggerFactory(new MemoryDeveloperLog()),
    );
  // As when the browser could not fetch the transport's code once, then could.
  const failingOnce = () =>
    jest
      .fn<Promise<typeof answering>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(answering);
  const find = (bookingApi: BookingApi) =>
    bookingApi.findBooking(buildFindBookingRequest({ bookingCode: 'A1', holderLastName: 'Lee' }));

  it('makes the transport on the first call only, and sends every call through it', async () => {
    const make = jest.fn(() => Promise.resolve(answering));
    const bookingApi = api(make);
    expect(make).not.toHaveBeenCalled();
    // Both calls start before make's promise has settled, so they must share one pending load; a
    // load per call would count 2.
    const responses = await Promise.all([find(bookingApi), find(bookingApi)]);
    expect(responses.map((response) => response.kind)).toEqual(['success', 'success']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the transport cannot be made, and tries again on the next', async () => {
    const make = failingOnce();
    const bookingApi = api(make);
    expect((await find(bookingApi)).kind).toBe('error');
    // The rejected load is not kept: this call runs make a second time and gets the answering
    // transport.
    const second = await find(bookingApi);
    expect(second.kind === 'success' && second.value.result.value).toBe('no A1');
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('is made ahead of the first call when prepared; a failed preparation is left to the call', async () => {
    const make = failingOnce();
    const transport = deferredTransport(make);
    transport.prepare();
    await Promise.resolve();
    expect(make).toHaveBeenCalledTimes(1);
    // The first load has failed without a report by now, so preparing again must start a new one
    // and take the count from 1 to 2.
    transport.prepare();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(make).toHaveBeenCalledTimes(2);
    expect((await find(api(make, transport))).kind).toBe('success');
    // Still 2: the call uses the transport that the second preparation loaded.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
