/** @jest-environment node */
import path from 'node:path';

import { fromBinary } from '@bufbuild/protobuf';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';

import { FindBookingResponseSchema } from '../src/api_client/generated/BookingApi_pb';
import { StatusSchema } from '../src/api_client/generated/google/rpc/status_pb';
import { startDevServer } from './dev_server';
import type { DevServer } from './dev_server';

// A client built from the .proto files by another gRPC stack, to catch anything that only works
// between connect-es on both ends.

interface UnaryClient extends grpc.Client {
  /**
   * grpc-js adds the service methods at run time, so their names have no static type and `call`
   * checks that the one it needs exists.
   */
  [method: string]: unknown;
}

/**
 * A gRPC failure is a value here and not a rejection, so tests can inspect its status and metadata
 * without a catch.
 */
type Answer = { value: Record<string, unknown> } | { error: grpc.ServiceError };

/**
 * One server and one client per service are shared by all tests, so a token registered in one test
 * is still there for those after it.
 */
let server: DevServer;
let booking: UnaryClient;
let notification: UnaryClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the real number is read from `server.port`
  // below.
  server = await startDevServer({ port: 0, log: () => undefined });
  // `keepCase` leaves field names as the .proto files spell them, so the requests below must use
  // that spelling. `oneofs` adds a property that names the set member, which is why the first test
  // can expect `result` to be `booking`.
  const definition = protoLoader.loadSync(['BookingApi.proto', 'NotificationApi.proto'], {
    includeDirs: [path.join(__dirname, '..', 'proto')],
    keepCase: true,
    longs: String,
    enums: String,
    oneofs: true,
  });
  const api = grpc.loadPackageDefinition(definition) as unknown as {
    Veltrano: { Api: Record<string, grpc.ServiceClientConstructor> };
  };
  const address = `127.0.0.1:${server.port}`;
  const credentials = grpc.credentials.createInsecure();
  const { Booking, Notification } = api.Veltrano.Api;
  if (Booking === undefined || Notification === undefined) {
    throw new Error('services missing from the proto files');
  }
  booking = new Booking(address, credentials) as UnaryClient;
  notification = new Notification(address, credentials) as UnaryClient;
});

afterAll(async () => {
  booking.close();
  notification.close();
  await server.close();
});

/**
 * Makes one unary call and resolves with its value or its error. The five-second deadline turns a
 * server that does not answer into an error the test can report. An unknown method name throws at
 * once, before a promise exists.
 */
function call(
  client: UnaryClient,
  method: string,
  request: object,
  metadata = new grpc.Metadata(),
): Promise<Answer> {
  const fn = client[method];
  if (typeof fn !== 'function') {
    throw new Error(`no method ${method}`);
  }
  return new Promise((resolve) => {
    // The method was read off the client into a variable, so `this` has to be supplied again.
    fn.call(
      client,
      request,
      metadata,
      { deadline: Date.now() + 5000 },
      (error: grpc.ServiceError | null, value: Record<string, unknown>) =>
        resolve(error === null ? { value } : { error }),
    );
  });
}

/**
 * Fails the test if the call succeeded, and otherwise narrows the answer to its error.
 */
function errorOf(answer: Answer): grpc.ServiceError {
  if (!('error' in answer)) {
    throw new Error('expected the call to fail');
  }
  return answer.error;
}

it('answers FindBooking with a booking that grpc-js decodes', async () => {
  // `Silva` is just the last word of the holder's name, so this also passes through the match on
  // trailing words.
  const answer = await call(booking, 'FindBooking', {
    bookingCode: 'DEMO-PT',
    holderLastName: 'Silva',
  });
  if (!('value' in answer)) {
    throw answer.error;
  }

  expect(answer.value).toMatchObject({
    result: 'booking',
    booking: { code: 'DEMO-PT', holderFullName: 'Ana da Silva' },
  });
});

it('sends INVALID_ARGUMENT details as a google.rpc.Status in grpc-status-details-bin', async () => {
  const metadata = new grpc.Metadata();
  metadata.set('accept-language', 'pt-BR');

  const error = errorOf(
    await call(booking, 'FindBooking', { bookingCode: '', holderLastName: '' }, metadata),
  );

  expect(error.code).toBe(grpc.status.INVALID_ARGUMENT);
  // grpc-js delivers values of keys ending in `-bin` as decoded Buffers; the check below narrows
  // the type and also catches a missing entry.
  const [details] = error.metadata.get('grpc-status-details-bin');
  if (!(details instanceof Buffer)) {
    throw new Error('no status details');
  }
  const status = fromBinary(StatusSchema, details);
  expect(status.code).toBe(grpc.status.INVALID_ARGUMENT);
  expect(status.details.map((detail) => detail.typeUrl)).toEqual([
    'type.googleapis.com/google.rpc.LocalizedMessage',
    'type.googleapis.com/google.rpc.BadRequest',
  ]);
});

it('sends bytes for the undecodable fixture that are not a FindBookingResponse', async () => {
  const raw = await new Promise<Buffer>((resolve, reject) => {
    // Works below the generated method, with functions that pass the bytes through unchanged,
    // because a decoding client would fail before the test saw the reply. In the request, 0x0a is
    // the tag of field 1 and 0x12 that of field 2, both length-delimited; 16 and 5 are the byte
    // lengths of the two strings.
    booking.makeUnaryRequest(
      '/Veltrano.Api.Booking/FindBooking',
      (value: Buffer) => value,
      (bytes: Buffer) => bytes,
      // bookingCode "FAIL-UNDECODABLE", holderLastName "Guest", encoded by hand.
      Buffer.concat([
        Buffer.from([0x0a, 16]),
        Buffer.from('FAIL-UNDECODABLE'),
        Buffer.from([0x12, 5]),
        Buffer.from('Guest'),
      ]),
      (error: grpc.ServiceError | null, value?: Buffer) =>
        error === null && value !== undefined ? resolve(value) : reject(error),
    );
  });

  // Zero bytes would decode as a valid empty response, so this tells an empty reply from a
  // malformed one.
  expect(raw.length).toBeGreaterThan(0);
  expect(() => fromBinary(FindBookingResponseSchema, raw)).toThrow();
});

// For these fixtures the handler throws, so the client gets a status and not an `errorMessage`
// inside a successful response.
it.each([
  ['FAIL-PRECONDITION', grpc.status.FAILED_PRECONDITION],
  ['FAIL-UNAUTHENTICATED', grpc.status.UNAUTHENTICATED],
])('fails %s with status %i', async (bookingCode, code) => {
  const error = errorOf(
    await call(booking, 'FindBooking', { bookingCode, holderLastName: 'Guest' }),
  );

  expect(error.code).toBe(code);
});

it('registers a push token through SyncPushToken', async () => {
  const answer = await call(notification, 'SyncPushToken', {
    bookingCode: 'DEMO-TOURS',
    holderFullName: 'João Mendes Silva',
    pushToken: 'grpc-js-token',
  });

  expect('value' in answer).toBe(true);
  // The server runs in this process, so the test can read its map directly.
  expect(server.registrations.get('DEMO-TOURS')).toBe('grpc-js-token');
});
