/** @jest-environment node */
import { connectNodeAdapter } from '@connectrpc/connect-node';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import type { Transport } from '@connectrpc/connect';
import { Booking } from '../src/api_client/generated/BookingApi_pb';
import { bookingInit, hotelInit, hotelItemInit } from '../src/booking/mappers/wire_fixtures';
import { startDevServer, type DevServer } from '../server/dev_server';
import { runLookup, TOOL_FAILURE_STATUS, type ChannelOpener } from './lookup';

/**
 * One development server serves the whole file; it is assigned in beforeAll, so it may only be
 * read while a test runs.
 */
let server: DevServer;

beforeAll(async () => {
  // jest-expo installs a fetch without network; the tool runs on Node's own.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  // Port 0 lets the system pick a free port, which server.url then carries.
  server = await startDevServer({ port: 0, log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

/**
 * Runs the tool in this process and collects both outputs as text, which works because runLookup
 * returns its status instead of exiting. An undefined open selects the tool's default channel.
 */
async function lookupWith(open: ChannelOpener | undefined, ...args: string[]) {
  let stdout = '';
  let stderr = '';
  const status = await runLookup(
    args,
    { stdout: (text) => (stdout += text), stderr: (text) => (stderr += text) },
    open,
  );
  return { status, stdout, stderr };
}

const lookup = (...args: string[]) => lookupWith(undefined, ...args);

/**
 * A function, since the server does not exist yet when the describe bodies are evaluated.
 */
const at = () => ['--endpoint', server.url];

describe('lookup tool', () => {
  it.each(['grpc', 'grpc-web'])(
    'prints the stored form of the user a sign-in would build, over %s',
    async (transport) => {
      const { status, stdout } = await lookup(
        ...at(),
        '--code',
        'demo-en',
        '--last-name',
        'CARTER',
        '--transport',
        transport,
      );
      expect(status).toBe(0);
      expect(stdout.trim().split('\n')).toHaveLength(1);
      const printed = JSON.parse(stdout) as {
        result: string;
        user: { surname: string; bookingCode: string; bookingItems: unknown[] };
      };
      expect(printed.result).toBe('success');
      // The arguments were CARTER and demo-en, so the full name and the upper-case code show that
      // the printed user comes from the answer and does not echo the input.
      expect(printed.user.surname).toBe('Emily Carter');
      expect(printed.user.bookingCode).toBe('DEMO-EN');
      expect(printed.user.bookingItems.length).toBeGreaterThan(0);
    },
  );

  // The booking code selects the failure the development server plays. toMatchObject compares only
  // the listed fields, so a message is checked just where a row names one; it is null where the
  // response kind carries none.
  it.each([
    ['FAIL-MESSAGE', { result: 'errorMessage' }],
    ['FAIL-NO-RESULT', { result: 'noResult' }],
    ['FAIL-MAPPING', { result: 'mapperError' }],
    ['FAIL-PRECONDITION', { result: 'FailedPrecondition' }],
    ['FAIL-UNAUTHENTICATED', { result: 'Unauthenticated', message: null }],
    ['FAIL-UNDECODABLE', { result: 'Error', message: 'Error parsing response' }],
  ])('reports %s as %o and exits 1', async (code, expected) => {
    const { status, stdout } = await lookup(...at(), '--code', code, '--last-name', 'Guest');
    expect(status).toBe(1);
    expect(JSON.parse(stdout)).toMatchObject(expected);
  });

  it('answers an unknown booking with the backend message in the asked language', async () => {
    const english = JSON.parse(
      (await lookup(...at(), '--code', 'NOPE', '--last-name', 'X')).stdout,
    );
    const spanish = JSON.parse(
      (await lookup(...at(), '--code', 'NOPE', '--last-name', 'X', '--lang', 'es')).stdout,
    );
    expect(english.result).toBe('errorMessage');
    expect(spanish.result).toBe('errorMessage');
    // Compares the two messages with each other and not with fixed texts, so rewording the
    // backend's messages does not break the test.
    expect(spanish.message).not.toBe(english.message);
  });

  it('lists the field errors of an invalid argument in the order the backend gave them', async () => {
    const { status, stdout } = await lookup(...at(), '--code', ' ', '--last-name', '');
    expect(status).toBe(1);
    const printed = JSON.parse(stdout) as { result: string; fieldErrors: object };
    expect(printed.result).toBe('InvalidArgument');
    // Object.keys follows insertion order for such names, so this checks the order of the fields
    // as well as their presence.
    expect(Object.keys(printed.fieldErrors)).toEqual(['BookingCode', 'HolderLastName']);
  });

  it('reports a backend that cannot be reached as a connection error', async () => {
    // Starting a server and closing it again yields an address with a valid port on which nothing
    // listens any more.
    const closed = await startDevServer({ port: 0, log: () => undefined });
    const url = closed.url;
    await closed.close();
    const { status, stdout } = await lookup('--endpoint', url, '--code', 'A', '--last-name', 'B');
    expect(status).toBe(1);
    const printed = JSON.parse(stdout) as { result: string; message: string };
    expect(printed.result).toBe('Error');
    expect(printed.message).toMatch(/^Error connecting: /);
  });

  describe.each(['grpc', 'grpc-web'] as const)(
    'given reals JSON cannot hold, over %s',
    (transport) => {
      // JSON has no NaN or Infinity. The rating is NaN in both rows and is let through, while the
      // infinite longitude is refused by the mapping and so ends as mapperError.
      it.each<[string, { latitude: number; longitude: number } | undefined, object]>([
        ['a NaN rating', undefined, { result: 'success' }],
        [
          'an infinite coordinate',
          { latitude: 1, longitude: Infinity },
          { result: 'mapperError', message: expect.stringMatching(/Longitude is not a finite/) },
        ],
      ])('prints one JSON object for a booking with %s', async (_, coordinates, expected) => {
        const hotel = { ...hotelInit(), rating: Number.NaN, location: { coordinates } };
        const backend = await answering(transport, {
          ...bookingInit(),
          items: [{ item: { case: 'hotel', value: { ...hotelItemInit(), hotel } } }],
        });
        try {
          const { stdout } = await lookup(
            ...['--endpoint', backend.url, '--code', 'A', '--last-name', 'B'],
            ...['--transport', transport],
          );
          expect(stdout.trim().split('\n')).toHaveLength(1);
          const printed = JSON.parse(stdout) as { user?: { bookingItems: object[] } };
          expect(printed).toMatchObject(expected);
          // Only the success row prints a user; there the NaN rating must have become null.
          if (printed.user) {
            expect(printed.user.bookingItems[0]).toMatchObject({ hotel: { rating: null } });
          }
        } finally {
          await backend.close();
        }
      });
    },
  );

  // Each row fails for one reason: nothing given, a scheme other than http or https, no last name,
  // an unknown transport, a malformed language tag, an unknown flag. Parsing stops before a
  // channel is opened, so the addresses are never contacted.
  it.each([
    [[]],
    [['--endpoint', 'ftp://x', '--code', 'A', '--last-name', 'B']],
    [['--endpoint', 'http://127.0.0.1:1', '--code', 'A']],
    [['--endpoint', 'http://127.0.0.1:1', '--code', 'A', '--last-name', 'B', '--transport', 'x']],
    [['--endpoint', 'http://127.0.0.1:1', '--code', 'A', '--last-name', 'B', '--lang', '1;x']],
    [['--bogus']],
  ])('rejects bad arguments %j with the usage text and status 2', async (args) => {
    const { status, stdout, stderr } = await lookup(...args);
    expect(status).toBe(2);
    // The usage text belongs on stderr here, so that a caller reading stdout does not take it for
    // an answer.
    expect(stdout).toBe('');
    expect(stderr).toContain('Usage: npm run lookup');
  });

  // A channel whose every call resolves with what no transport of ours ever hands over.
  const channelAnswering = (message: unknown): ChannelOpener => {
    // Holds only the two members of a transport, hence the cast; the lookup is a single unary
    // call, so stream rejects if it is ever used.
    const transport = {
      unary: () => Promise.resolve({ message, header: new Headers(), trailer: new Headers() }),
      stream: () => Promise.reject(new Error('unused')),
    } as unknown as Transport;
    return () => ({ transport, close: () => undefined });
  };

  // The first case throws while the channel is being made, the second only once the answer is
  // read; both must end in the same toolError object.
  it.each<[string, ChannelOpener]>([
    [
      'a channel that cannot be made',
      () => {
        throw new Error('no sockets left');
      },
    ],
    ['an answer that is no lookup response', channelAnswering(undefined)],
  ])('turns a failure of its own (%s) into one JSON object', async (_, open) => {
    const { status, stdout, stderr } = await lookupWith(
      open,
      ...['--endpoint', 'http://127.0.0.1:1', '--code', 'A', '--last-name', 'B'],
    );
    expect(status).toBe(TOOL_FAILURE_STATUS);
    // Without a final newline the expression is false, which has no length, so this one line
    // checks the newline and the single line of output together.
    expect(stdout.endsWith('\n') && stdout.trim().split('\n')).toHaveLength(1);
    expect(JSON.parse(stdout)).toEqual({ result: 'toolError', message: expect.any(String) });
    expect(stderr).toMatch(/^The lookup tool failed: .+\n$/);
  });
});

/** A backend on a free loopback port whose FindBooking answers `booking` to every call. */
async function answering(
  transport: 'grpc' | 'grpc-web',
  booking: ReturnType<typeof bookingInit>,
): Promise<{ url: string; close: () => Promise<void> }> {
  // The adapter turns the routes into a plain request handler, which either kind of Node server
  // can carry.
  const adapter = connectNodeAdapter({
    routes: (router) =>
      router.service(Booking, {
        findBooking: () => ({ result: { case: 'booking', value: booking } }),
      }),
  });
  // Native gRPC needs HTTP/2, here without TLS; gRPC-Web also runs over HTTP/1.1.
  const server = transport === 'grpc' ? http2.createServer(adapter) : http.createServer(adapter);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // The callback comes only when the open connections have ended. An HTTP/1.1 client may
        // keep an idle one alive, so those are closed at once; the HTTP/2 server ends when its
        // client closes the session.
        server.close(() => resolve());
        if (server instanceof http.Server) server.closeAllConnections();
      }),
  };
}
