/*
 * Drives `ApiHandler` with hand-written call functions in place of a network. Each test builds a
 * fresh handler through `setUp`, passes it a function that resolves, rejects or throws, and
 * compares the `ApiResponse` that comes out. The first group covers failures: status errors become
 * response kinds, their encoded details become messages and field errors, and other thrown values
 * become one log record plus a response without message. The second group covers what a call
 * receives and when it starts.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';
import { LoggerFactory, LogLevel, MemoryDeveloperLog } from '../core/logging';
import { ApiHandler, type ApiCall, type ApiCallOptions } from './api_handler';
import {
  cancelled,
  ErrorResponse,
  errorWithoutMessage,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  unauthenticated,
  type ApiResponse,
} from './api_response';
import {
  BadRequestSchema,
  ErrorInfoSchema,
  LocalizedMessageSchema,
} from './generated/google/rpc/error_details_pb';
import type { ClientChannel } from './transport/client_channel';
import { connectingError, StatusError } from './transport/call_errors';

/**
 * Keeps the channel it was built with, so that a test can check which one the handler passed in.
 * `typeName` shows up inside the logger name expected below.
 */
class FakeClient {
  static readonly typeName = 'FakeClient';

  constructor(readonly channel: ClientChannel) {}
}

/**
 * The call functions here settle by themselves, so a test that reached for the transport by
 * mistake would get this rejection instead of a silent success.
 */
const unusedTransport: Transport = {
  unary: () => Promise.reject(new Error('no transport in these tests')),
  stream: () => Promise.reject(new Error('no transport in these tests')),
};
const channel: ClientChannel = { transport: unusedTransport, close: () => undefined };

/**
 * The locale is returned as a mutable object and read through a closure, so changing
 * `locale.language` after set-up affects the next call of the same handler. The sink is new each
 * time, which lets a test count the records of its own calls alone.
 */
function setUp(language = 'en') {
  const sink = new MemoryDeveloperLog();
  const locale = { language };
  const handler = new ApiHandler(
    channel,
    { getHttpLanguage: () => locale.language },
    new LoggerFactory(sink),
    FakeClient,
  );
  return { sink, locale, handler };
}

/**
 * For tests that look at the response only: the handler is new on every call and its log sink is
 * dropped.
 */
async function outcomeOf<T>(call: ApiCall<FakeClient, T>): Promise<ApiResponse<T>> {
  return await setUp().handler.handle(call);
}

type Detail = { type: string; value: Uint8Array };

/**
 * Encodes a message into the type name and bytes form, the branch of `_detailsOf` without a
 * `desc`, so the handler has to decode it again itself.
 */
function detail<Desc extends DescMessage>(desc: Desc, init: MessageInitShape<Desc>): Detail {
  return { type: desc.typeName, value: toBinary(desc, create(desc, init)) };
}

/** An error as the transports build it from the backend's status. */
function backendError(code: Code, grpcMessage?: string, details: Detail[] = []): ConnectError {
  // Leaving out `grpcMessage` is not the same as passing an empty one: the table below expects the
  // response without message for the first and an `ErrorResponse` holding the empty text for the
  // second.
  return new StatusError(code, grpcMessage, details);
}

const localized = (message: string) => detail(LocalizedMessageSchema, { locale: 'es', message });
/**
 * Takes pairs rather than an object, so one field can occur several times and the order of the
 * violations is kept.
 */
const badRequest = (...violations: [string, string][]) =>
  detail(BadRequestSchema, {
    fieldViolations: violations.map(([field, description]) => ({ field, description })),
  });

describe('ApiHandler conversion of a failed call', () => {
  it.each<[string, unknown, ApiResponse<never>]>([
    [
      'INVALID_ARGUMENT without details',
      backendError(Code.InvalidArgument, 'Bad'),
      new InvalidArgument('Bad'),
    ],
    [
      'FAILED_PRECONDITION',
      backendError(Code.FailedPrecondition, 'Closed'),
      new FailedPrecondition('Closed'),
    ],
    [
      'FAILED_PRECONDITION with a LocalizedMessage keeps the status message',
      backendError(Code.FailedPrecondition, 'Closed', [localized('Cerrada')]),
      new FailedPrecondition('Closed'),
    ],
    ['UNAUTHENTICATED', backendError(Code.Unauthenticated, 'Who?'), unauthenticated()],
    ['CANCELLED', backendError(Code.Canceled), cancelled()],
    [
      'DEADLINE_EXCEEDED drops its message',
      backendError(Code.DeadlineExceeded, 'Deadline exceeded'),
      timeout(),
    ],
    ['NOT_FOUND', backendError(Code.NotFound, 'No booking'), new ErrorResponse('No booking')],
    [
      'NOT_FOUND ignores details',
      backendError(Code.NotFound, 'No booking', [localized('Sin reserva')]),
      new ErrorResponse('No booking'),
    ],
    ['INTERNAL without grpc-message', backendError(Code.Internal), errorWithoutMessage()],
    ['an empty grpc-message', backendError(Code.Internal, ''), new ErrorResponse('')],
    [
      'a message the transport decoded, not decoded again',
      backendError(Code.Internal, 'N%C3%A3o 100%'),
      new ErrorResponse('N%C3%A3o 100%'),
    ],
    [
      'a connection that could not be made',
      connectingError(new Error('connect ECONNREFUSED 127.0.0.1:9')),
      new ErrorResponse('Error connecting: connect ECONNREFUSED 127.0.0.1:9'),
    ],
    [
      'a local failure keeps its text, not connect\'s "[code]" prefix',
      new ConnectError('Error parsing response', Code.DataLoss),
      new ErrorResponse('Error parsing response'),
    ],
  ])('%s', async (_, error, expected) => {
    const { sink, handler } = setUp();
    const response = await handler.handle(() => Promise.reject(error));
    // `toEqual` does not compare classes, but every response carries its own `kind`, so a wrong
    // kind with the right message still fails.
    expect(response).toEqual(expected);
    // A `ConnectError` is an expected outcome and is converted without logging; only other thrown
    // values leave a record.
    expect(sink.records).toEqual([]);
  });

  // Identity matters here, which `toEqual` in the table above cannot show. `Code.Unknown` has no
  // case of its own: it reaches the default branch, and with no status message `ErrorResponse.of`
  // hands back the shared instance.
  it('uses the shared instances for the kinds without fields', async () => {
    const fail = (code: Code) => () => Promise.reject(backendError(code));
    expect(await outcomeOf(fail(Code.Unauthenticated))).toBe(unauthenticated());
    expect(await outcomeOf(fail(Code.Canceled))).toBe(cancelled());
    expect(await outcomeOf(fail(Code.DeadlineExceeded))).toBe(timeout());
    expect(await outcomeOf(fail(Code.Unknown))).toBe(errorWithoutMessage());
  });

  // Each row gives the details, then the expected message and field entries. In the first row
  // `BookingCode` arrives with a, then `HolderLastName` with b, then `BookingCode` with c: the map
  // keeps a field at its first position and appends to its list, giving [a, c] and then [b]. In
  // the last row no localized message decodes, so the status message 'Invalid' stays.
  it.each<[string, Detail[], string | undefined, [string, string[]][]]>([
    [
      'localized message, then violations in order, one list per field',
      [
        localized('Revise los datos'),
        badRequest(['BookingCode', 'a'], ['HolderLastName', 'b'], ['BookingCode', 'c']),
      ],
      'Revise los datos',
      [
        ['BookingCode', ['a', 'c']],
        ['HolderLastName', ['b']],
      ],
    ],
    [
      'the last localized message wins, an empty one too',
      [localized('one'), localized('')],
      '',
      [],
    ],
    [
      'violations of several BadRequests gather; other and broken details count for nothing',
      [
        badRequest(['HolderLastName', 'b']),
        detail(ErrorInfoSchema, { reason: 'x' }),
        { type: LocalizedMessageSchema.typeName, value: new Uint8Array([0xff]) },
        badRequest(['BookingCode', 'a'], ['HolderLastName', 'c']),
      ],
      'Invalid',
      [
        ['HolderLastName', ['b', 'c']],
        ['BookingCode', ['a']],
      ],
    ],
  ])('INVALID_ARGUMENT: %s', async (_, details, message, fieldErrors) => {
    const response = await outcomeOf(() =>
      Promise.reject(backendError(Code.InvalidArgument, 'Invalid', details)),
    );
    expect(response.kind).toBe('invalidArgument');
    // The check on `kind` does not narrow the type for the compiler, hence the cast.
    const invalid = response as InvalidArgument<never>;
    expect(invalid.message).toBe(message);
    // Spread into entries because `toEqual` on two maps ignores their order, and the order of the
    // fields is part of what is tested.
    expect([...invalid.fieldErrors]).toEqual(fieldErrors);
  });

  const failure = new Error('bug');
  // The second row throws before there is any promise. `handle` catches that and turns it into a
  // rejection, so all three rows end in the same conversion and the caller never sees an
  // exception.
  it.each<[string, ApiCall<FakeClient, never>, unknown]>([
    ['a rejected Error', () => Promise.reject(failure), failure],
    [
      'a call function that throws',
      () => {
        throw failure;
      },
      failure,
    ],
    ['a rejected non-Error', () => Promise.reject('just text'), 'just text'],
  ])('%s: Error without message and one error record', async (_, call, thrown) => {
    const { sink, handler } = setUp();
    expect(await handler.handle(call)).toBe(errorWithoutMessage());
    // Comparing the whole list also proves there is exactly one record. The thrown value is logged
    // as it was; a plain string has no stack, so that entry is undefined.
    expect(sink.records.map((r) => [r.name, r.message, r.level, r.error, r.stackTrace])).toEqual([
      [
        'Veltrano:ApiHandler<FakeClient>',
        'Unknown error when making a api call.',
        LogLevel.error,
        thrown,
        thrown instanceof Error ? thrown.stack : undefined,
      ],
    ]);
  });
});

describe('ApiHandler call', () => {
  it('succeeds with the very response message', async () => {
    const message = { value: 'booking' };
    const response = await outcomeOf(() => Promise.resolve(message));
    expect(response).toEqual(new Success(message));
    // `toEqual` above would accept a copy; this shows that the message object itself is passed
    // through.
    expect((response as Success<typeof message>).value).toBe(message);
  });

  // Deliberately not async: with no await between `handle` and the check, `seen` is filled only if
  // the call function ran synchronously.
  it('starts the call before handle returns, with the language current at that moment', () => {
    const { handler, locale } = setUp('en');
    const seen: ApiCallOptions[] = [];
    const call = (_: FakeClient, options: ApiCallOptions) => {
      seen.push(options);
      // Never settles, since the test needs the options and not an outcome; the returned futures
      // simply stay pending.
      return new Promise<never>(() => undefined);
    };
    handler.handle(call);
    locale.language = 'pt-BR';
    handler.handle(call);
    // The first entry still says 'en' after the change, because options are built anew for each
    // call. The 30 seconds are the handler's default, as `setUp` passes no options.
    expect(seen).toEqual([
      { headers: { 'Accept-Language': 'en' }, timeoutMs: 30_000 },
      { headers: { 'Accept-Language': 'pt-BR' }, timeoutMs: 30_000 },
    ]);
  });

  it('hands the call function its client, built on the channel', async () => {
    const { handler } = setUp();
    let client: FakeClient | undefined;
    await handler.handle((c) => {
      client = c;
      return Promise.resolve(1);
    });
    // The handler builds its client once, in the constructor, so this is the channel given to
    // `setUp`'s handler.
    expect(client?.channel).toBe(channel);
  });
});
