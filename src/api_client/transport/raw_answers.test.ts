/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { anyPack } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError } from '@connectrpc/connect';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import {
  ErrorResponse,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  unauthenticated,
  type ApiResponse,
} from '../api_response';
import { BookingApi, buildFindBookingRequest } from '../booking/booking_api';
import { BookingClient } from '../booking/booking_client';
import { type FindBookingResponse, FindBookingResponseSchema } from '../generated/BookingApi_pb';
import { BadRequestSchema, LocalizedMessageSchema } from '../generated/google/rpc/error_details_pb';
import { StatusSchema } from '../generated/google/rpc/status_pb';
import type { ClientChannel } from './client_channel';
import { BOTH_TRANSPORTS } from './testing/loopback_backend';
import {
  messageFrame,
  startRawBackend,
  trailerFrame,
  type RawAnswer,
  type RawBackend,
} from './testing/raw_backend';

type Protocol = 'grpc' | 'grpc-web';
type Fields = Readonly<Record<string, string>>;

const MiB = 1024 * 1024;

/**
 * Describes one call's outcome in gRPC terms, apart from how it travels; `grpc` lays it out for a
 * protocol. `status` is required but may be empty, which gives an answer that ends without a
 * grpc-status.
 */
interface GrpcAnswer {
  readonly headers?: Fields;
  readonly messages?: readonly Uint8Array[];
  /** "grpc-status" and its companions. */
  readonly status: Fields;
  /** The status goes in the headers, and nothing follows them. */
  readonly trailersOnly?: boolean;
}

/** A gRPC answer as each protocol carries it: HTTP/2 trailers, or a trailer frame. */
function grpc(protocol: Protocol, answer: GrpcAnswer): RawAnswer {
  const { headers = {}, messages = [], status, trailersOnly = false } = answer;
  const contentType = protocol === 'grpc' ? 'application/grpc' : 'application/grpc-web+proto';
  // Fields spread later win, so an answer's own headers can replace the content type, and a
  // trailers-only status is merged in last.
  const head = { 'content-type': contentType, ...headers, ...(trailersOnly ? status : {}) };
  const frames = messages.map(messageFrame);
  // With no messages `frames` is empty, and without `trailers` the HTTP/2 backend then ends the
  // stream with the headers themselves.
  if (trailersOnly) return { headers: head, body: frames };
  // The HTTP/1.1 backend ignores `trailers`, so for gRPC-Web the status has to travel as the last
  // frame of the body.
  return protocol === 'grpc'
    ? { headers: head, body: frames, trailers: status }
    : { headers: head, body: [...frames, trailerFrame(status)] };
}

/** The five bytes that start a message frame of `length` bytes. */
function prefixOf(length: number): Uint8Array {
  const prefix = new Uint8Array(5);
  // Byte 0 stays 0, the flags of a plain message; setUint32 writes big-endian by default, as gRPC
  // framing needs. A length of 1000 gives 00 00 00 03 e8.
  new DataView(prefix.buffer).setUint32(1, length);
  return prefix;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * Serialises a Status to the base64 text that a grpc-status-details-bin field carries. Its `code`
 * is set apart from grpc-status, so that cases can make the two disagree.
 */
function statusDetails(init: Parameters<typeof create<typeof StatusSchema>>[1]): string {
  return base64(toBinary(StatusSchema, create(StatusSchema, init)));
}

const badRequest = anyPack(
  BadRequestSchema,
  create(BadRequestSchema, { fieldViolations: [{ field: 'BookingCode', description: 'a' }] }),
);
const localized = anyPack(
  LocalizedMessageSchema,
  create(LocalizedMessageSchema, { locale: 'pt', message: 'Revise os dados' }),
);

/**
 * Gives the bare message bytes; messageFrame adds its five-byte prefix later, so that prefix is no
 * part of the 16 MiB counted below.
 */
const errorMessageAnswer = (text: string) =>
  toBinary(
    FindBookingResponseSchema,
    create(FindBookingResponseSchema, { result: { case: 'errorMessage', value: text } }),
  );

// Tag, four bytes of length, text: a message of exactly 16 MiB.
const LARGEST_TEXT = 16 * MiB - 5;
/**
 * A length of 16,777,211 takes four varint bytes, so with one tag byte the message comes to
 * 16,777,216 bytes. One more character makes 16,777,217, which the last case expects to be
 * refused.
 */
const largestAnswer = errorMessageAnswer('x'.repeat(LARGEST_TEXT));
const HTML = new TextEncoder().encode(
  '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>',
);
const huge = (length: number) => 'x'.repeat(length);

const tooLarge = new ErrorResponse<FindBookingResponse>(
  'Answer larger than 16 MiB from the server',
);
/**
 * Cases on both sides pin this limit of 16,384 bytes: a status message of 10,000 characters gets
 * through whole, while one of 20,000 is refused.
 */
const metadataTooLarge = new ErrorResponse<FindBookingResponse>(
  'Answer metadata larger than 16 KiB from the server',
);

/**
 * Name, answer and expected response. The answer is a function because its bytes differ by
 * protocol, and because building it can wait until its test runs.
 */
type Case = readonly [string, (protocol: Protocol) => RawAnswer, ApiResponse<FindBookingResponse>];

/**
 * The expectations fix an order of precedence. A failed HTTP status outranks the grpc-status
 * beside it: 400 with grpc-status 3 gives the HTTP error. grpc-status outranks the code inside the
 * details, yet under status 3 the details still supply the localized message and the field
 * violations. Details that can't be decoded are dropped and grpc-message stays. HTML sent as gRPC
 * would read as a frame of 558,124,867 bytes with flags 0x3c, but must be reported as bad framing,
 * not as too large.
 */
const cases: readonly Case[] = [
  [
    'details that are no base64',
    (p) =>
      grpc(p, {
        status: {
          'grpc-status': '3',
          'grpc-message': 'Revise',
          'grpc-status-details-bin': 'not base64!',
        },
      }),
    new InvalidArgument('Revise', new Map()),
  ],
  [
    'details that are base64 of no Status',
    (p) =>
      grpc(p, {
        status: {
          'grpc-status': '3',
          'grpc-message': 'Revise',
          'grpc-status-details-bin': base64(new Uint8Array([0x0a, 0x05, 0x01])),
        },
      }),
    new InvalidArgument('Revise', new Map()),
  ],
  [
    'a bare percent sign in the status message',
    (p) => grpc(p, { status: { 'grpc-status': '9', 'grpc-message': 'Reserva 100% cancelada' } }),
    new FailedPrecondition('Reserva 100% cancelada'),
  ],
  [
    'a bare percent sign beside encoded text, trailers-only',
    (p) =>
      grpc(p, {
        trailersOnly: true,
        status: { 'grpc-status': '3', 'grpc-message': '100% inv%C3%A1lida' },
      }),
    new InvalidArgument('100% inválida', new Map()),
  ],
  [
    'an encoding of broken UTF-8',
    (p) => grpc(p, { status: { 'grpc-status': '5', 'grpc-message': 'Reserva %E2%9C' } }),
    new ErrorResponse('Reserva %E2%9C'),
  ],
  [
    'details whose code differs from grpc-status',
    (p) =>
      grpc(p, {
        status: {
          'grpc-status': '9',
          'grpc-message': 'Closed',
          'grpc-status-details-bin': statusDetails({
            code: 3,
            message: 'Other',
            details: [badRequest],
          }),
        },
      }),
    new FailedPrecondition('Closed'),
  ],
  [
    'INVALID_ARGUMENT whose details say another code',
    (p) =>
      grpc(p, {
        status: {
          'grpc-status': '3',
          'grpc-message': 'Invalid',
          'grpc-status-details-bin': statusDetails({
            code: 9,
            message: 'Other',
            details: [localized, badRequest],
          }),
        },
      }),
    new InvalidArgument('Revise os dados', new Map([['BookingCode', ['a']]])),
  ],
  [
    'success whose details say NOT_FOUND',
    (p) =>
      grpc(p, {
        messages: [errorMessageAnswer('none')],
        status: {
          'grpc-status': '0',
          'grpc-status-details-bin': statusDetails({ code: 5, message: 'Other' }),
        },
      }),
    new Success(
      create(FindBookingResponseSchema, { result: { case: 'errorMessage', value: 'none' } }),
    ),
  ],
  [
    'NOT_FOUND whose details say OK',
    (p) =>
      grpc(p, {
        status: {
          'grpc-status': '5',
          'grpc-message': 'No booking',
          'grpc-status-details-bin': statusDetails({ code: 0 }),
        },
      }),
    new ErrorResponse('No booking'),
  ],
  [
    'a captive portal page',
    () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: [HTML] }),
    new ErrorResponse('HTTP 200 with content type text/html from the server'),
  ],
  [
    'an answer without content type',
    () => ({ body: [HTML] }),
    new ErrorResponse('HTTP 200 without content type from the server'),
  ],
  [
    'a proxy’s error page',
    () => ({ status: 502, headers: { 'content-type': 'text/html' }, body: [HTML] }),
    new ErrorResponse('HTTP 502 from the server'),
  ],
  [
    'a failed HTTP status that carries INVALID_ARGUMENT',
    (p) => ({
      ...grpc(p, {
        trailersOnly: true,
        status: {
          'grpc-status': '3',
          'grpc-message': 'Revise',
          'grpc-status-details-bin': statusDetails({ code: 3, details: [badRequest] }),
        },
      }),
      status: 400,
    }),
    new ErrorResponse('HTTP 400 from the server'),
  ],
  [
    'HTTP 401',
    () => ({ status: 401, headers: { 'content-type': 'text/plain' }, body: [HTML] }),
    unauthenticated(),
  ],
  [
    'an HTML page as gRPC',
    (p) => ({ ...grpc(p, { status: { 'grpc-status': '0' } }), body: [HTML] }),
    new ErrorResponse('Answer in no gRPC framing from the server'),
  ],
  [
    'no status',
    (p) => ({ ...grpc(p, { messages: [errorMessageAnswer('none')], status: {} }) }),
    new ErrorResponse('Answer without gRPC status from the server'),
  ],
  [
    'a megabyte of status message, trailers-only',
    (p) =>
      grpc(p, { trailersOnly: true, status: { 'grpc-status': '9', 'grpc-message': huge(MiB) } }),
    metadataTooLarge,
  ],
  [
    'a megabyte of status message in the trailers',
    (p) => grpc(p, { status: { 'grpc-status': '9', 'grpc-message': huge(MiB) } }),
    metadataTooLarge,
  ],
  [
    'twenty kilobytes of status message in the trailers',
    (p) => grpc(p, { status: { 'grpc-status': '9', 'grpc-message': huge(20_000) } }),
    metadataTooLarge,
  ],
  [
    'ten kilobytes of status message',
    (p) => grpc(p, { status: { 'grpc-status': '9', 'grpc-message': huge(10_000) } }),
    new FailedPrecondition(huge(10_000)),
  ],
  [
    'a message of exactly 16 MiB',
    (p) => grpc(p, { messages: [largestAnswer], status: { 'grpc-status': '0' } }),
    new Success(
      create(FindBookingResponseSchema, {
        result: { case: 'errorMessage', value: 'x'.repeat(LARGEST_TEXT) },
      }),
    ),
  ],
  [
    'a message one byte over 16 MiB',
    (p) =>
      grpc(p, {
        messages: [errorMessageAnswer('x'.repeat(LARGEST_TEXT + 1))],
        status: { 'grpc-status': '0' },
      }),
    tooLarge,
  ],
];

// The backend and channel live for the whole block, so an answer that ruins the channel would show
// up in later tests too. `%s` takes the transport's name, first in each tuple.
describe.each(BOTH_TRANSPORTS)('a raw answer over %s', (_, protocol, createChannel) => {
  let backend: RawBackend;
  let channel: ClientChannel;
  let log: MemoryDeveloperLog;

  const request = buildFindBookingRequest({ bookingCode: 'VT-1', holderLastName: 'Souza' });
  // Builds the API anew for each call so that it logs to the current test's `log`, which
  // beforeEach replaces, while the channel stays the shared one.
  const call = async (deadlineMs?: number): Promise<ApiResponse<FindBookingResponse>> => {
    const locale = { getHttpLanguage: () => 'pt' };
    const api = new BookingApi(channel, locale, new LoggerFactory(log), { deadlineMs });
    return await api.findBooking(request);
  };

  beforeAll(async () => {
    backend = await startRawBackend(protocol);
    channel = createChannel(backend.endpoint);
  });

  afterAll(async () => {
    channel.close();
    await backend.close();
  });

  beforeEach(() => {
    log = new MemoryDeveloperLog();
  });

  // Every outcome here is a gRPC failure or success; the handler logs only the unexpected.
  afterEach(() => expect(log.records).toEqual([]));

  /** The channel still works after whatever the last answer did to its connection. */
  async function expectUsableAfterwards() {
    // The text "again" occurs in no case, so a leftover of the previous answer can't pass for this
    // one.
    backend.answer = grpc(protocol, { status: { 'grpc-status': '5', 'grpc-message': 'again' } });
    expect(await call()).toEqual(new ErrorResponse('again'));
  }

  it.each(cases)('with %s', async (_name, answer, expected) => {
    backend.answer = answer(protocol);
    expect(await call()).toEqual(expected);
    await expectUsableAfterwards();
  });

  // These go through BookingClient, whose promise rejects with a ConnectError, to see the code
  // itself. 500 becomes Unknown, while 502, 503 and 504 count as Unavailable.
  it.each<[number, Code]>([
    [400, Code.Internal],
    [401, Code.Unauthenticated],
    [403, Code.PermissionDenied],
    [404, Code.Unimplemented],
    [429, Code.Unavailable],
    [500, Code.Unknown],
    [502, Code.Unavailable],
    [503, Code.Unavailable],
    [504, Code.Unavailable],
  ])('maps HTTP %i to its gRPC code', async (status, code) => {
    backend.answer = { status, headers: { 'content-type': 'text/html' }, body: [HTML] };
    // A call that succeeds yields undefined, so the expectation below gets false in place of a
    // code and text, and fails.
    const failure = await new BookingClient(channel).findBooking(request).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure instanceof ConnectError && [failure.code, failure.rawMessage]).toEqual([
      code,
      `HTTP ${status} from the server`,
    ]);
  });

  /** Headers, and the prefix of a message of `length` bytes, whose bytes follow as `endless`. */
  const announcing = (length: number, endless: RawAnswer['endless']): RawAnswer => ({
    headers: grpc(protocol, { status: {} }).headers,
    body: [prefixOf(length)],
    endless,
  });

  // The backend is ready to send all 524,288,000 bytes it announces, so the refusal has to come
  // from the length in the prefix.
  it('refuses an answer of 500 MB without reading it', async () => {
    const announced = 500 * MiB;
    backend.answer = announcing(announced, { bytes: announced });
    expect(await call()).toEqual(tooLarge);
    // The server wrote what the connection's buffers took before the client stopped reading.
    expect(backend.written).toBeLessThan(64 * MiB);
    await expectUsableAfterwards();
  });

  it('ends a call whose answer drips in a byte at a time at its deadline', async () => {
    // At one byte every 20 ms, 1000 bytes would take about 20 seconds, so data is still arriving
    // when the 300 ms deadline passes. Progress must not extend the deadline.
    backend.answer = announcing(1000, 'drip');
    // `toBe` compares identity, so this holds only while timeout() returns one shared instance.
    expect(await call(300)).toBe(timeout());
    await expectUsableAfterwards();
  });

  // This condition is evaluated while tests are collected, so the gRPC block never registers the
  // test.
  if (protocol === 'grpc-web') {
    it('refuses an answer whose length is over the limit before reading it', async () => {
      // The prefix announces just 500 bytes, far below the limit, so only content-length can cause
      // the refusal. The 5 added to that header counts the prefix itself.
      const announced = announcing(500, { bytes: 500 * MiB });
      backend.answer = {
        ...announced,
        headers: { ...announced.headers, 'content-length': String(500 * MiB + 5) },
      };
      expect(await call()).toEqual(tooLarge);
      // The backend waits for "drain" whenever a write reports full buffers, so `written` stops
      // near the buffers' size if the client doesn't read.
      expect(backend.written).toBeLessThan(64 * MiB);
    });
  }
});
