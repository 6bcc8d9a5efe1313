/** @jest-environment node */
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';

import { isFieldSet } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import type { Client, Transport } from '@connectrpc/connect';
import { createGrpcTransport, createGrpcWebTransport } from '@connectrpc/connect-node';

import {
  Booking,
  BookingItem_BookingItemEventSchema,
  BookingItem_BookingItemHotelSchema,
} from '../src/api_client/generated/BookingApi_pb';
import type { BookingModel, FindBookingResponse } from '../src/api_client/generated/BookingApi_pb';
import {
  BadRequestSchema,
  LocalizedMessageSchema,
} from '../src/api_client/generated/google/rpc/error_details_pb';
import { Notification } from '../src/api_client/generated/NotificationApi_pb';
import { startDevServer } from './dev_server';
import type { DevServer } from './dev_server';

const NOT_FOUND = {
  en: "We couldn't find a booking with this code and last name. Please check them and try again.",
  es: 'No encontramos una reserva con este código y apellido. Por favor, revíselos e inténtelo de nuevo.',
  pt: 'Não encontramos uma reserva com este código e sobrenome. Por favor, verifique-os e tente novamente.',
};

let server: DevServer;
const logs: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: (line) => logs.push(line) });
});

afterAll(() => server.close());

const transports: [string, () => Transport][] = [
  ['gRPC over HTTP/2', () => createGrpcTransport({ baseUrl: server.url })],
  [
    'gRPC-Web over HTTP/1.1',
    () => createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1' }),
  ],
];

function grpcClients() {
  const transport = createGrpcTransport({ baseUrl: server.url });
  return {
    booking: createClient(Booking, transport),
    notification: createClient(Notification, transport),
  };
}

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => ConnectError.from(error),
  );
}

function bookingOf(response: FindBookingResponse): BookingModel {
  if (response.result.case !== 'booking') {
    throw new Error(`expected a booking, got ${String(response.result.case)}`);
  }
  return response.result.value;
}

function language(tag: string | undefined) {
  return tag === undefined ? {} : { headers: { 'accept-language': tag } };
}

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** An HTTP/1.1 request with the path sent exactly as given. */
function rawRequest(
  path: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

describe.each(transports)('FindBooking over %s', (_name, transport) => {
  let booking: Client<typeof Booking>;
  beforeAll(() => {
    booking = createClient(Booking, transport());
  });

  it('answers a demo booking with its items, pictures and optional fields as given', async () => {
    const model = bookingOf(
      await booking.findBooking({ bookingCode: 'DEMO-EN', holderLastName: 'Carter' }),
    );

    expect(model.code).toBe('DEMO-EN');
    expect(model.holderFullName).toBe('Emily Carter');
    expect(model.items.map((item) => item.item.case)).toEqual([
      'transfer',
      'hotel',
      'tour',
      'event',
      'event',
    ]);
    const [, hotelItem, , ticketItem, noTicketItem] = model.items.map((item) => item.item);
    if (
      hotelItem?.case !== 'hotel' ||
      ticketItem?.case !== 'event' ||
      noTicketItem?.case !== 'event'
    ) {
      throw new Error('unexpected item kinds');
    }
    expect(hotelItem.value.hotel?.images[0]).toBe(`${server.url}/files/images/lisbon-hotel-1.png`);
    expect(hotelItem.value.hotel?.checkinTimeMillisecondsEpochUtc).toBe(15n * 3_600_000n);
    expect(ticketItem.value.ticketFile).toBe('tickets/demo-en-night-1.pdf');
    expect(ticketItem.value.event?.images[0]).toBe('images/atlantic-festival-1.png');
    expect(
      isFieldSet(noTicketItem.value, BookingItem_BookingItemEventSchema.field.ticketFile),
    ).toBe(false);
    expect(noTicketItem.value.event?.images).toEqual([]);
  });

  it.each([
    ['NO-SUCH-CODE', 'Carter', 'errorMessage', NOT_FOUND.en],
    [
      'FAIL-MESSAGE',
      'Guest',
      'errorMessage',
      'Your booking is still being prepared. Please try again tomorrow.',
    ],
    ['FAIL-BLANK-MESSAGE', 'Guest', 'errorMessage', ''],
    ['FAIL-NO-RESULT', 'Guest', undefined, undefined],
  ])('answers %s with result %s', async (bookingCode, holderLastName, resultCase, value) => {
    const response = await booking.findBooking({ bookingCode, holderLastName });

    expect(response.result.case).toBe(resultCase);
    expect(response.result.value).toBe(value);
  });

  it.each([
    [
      'FAIL-PRECONDITION',
      Code.FailedPrecondition,
      'This booking has been cancelled. Please contact our team.',
    ],
    ['FAIL-UNAUTHENTICATED', Code.Unauthenticated, 'Authentication is required for this booking.'],
  ])('fails %s with its status', async (bookingCode, code, message) => {
    const error = await failure(booking.findBooking({ bookingCode, holderLastName: 'Guest' }));

    expect(error.code).toBe(code);
    expect(error.rawMessage).toBe(message);
  });

  it('sends bytes that do not decode for the undecodable fixture', async () => {
    const error = await failure(
      booking.findBooking({ bookingCode: 'FAIL-UNDECODABLE', holderLastName: 'Guest' }),
    );

    expect(error.code).toBe(Code.Internal);
  });

  it('answers the slow fixture after the deadline, so the client times out', async () => {
    const error = await failure(
      booking.findBooking(
        { bookingCode: 'FAIL-SLOW', holderLastName: 'Guest' },
        { timeoutMs: 200 },
      ),
    );

    expect(error.code).toBe(Code.DeadlineExceeded);
  });

  it('sends the blank room of the mapping fixture as present', async () => {
    const model = bookingOf(
      await booking.findBooking({ bookingCode: 'FAIL-MAPPING', holderLastName: 'Guest' }),
    );
    const item = model.items[0]?.item;
    if (item?.case !== 'hotel') {
      throw new Error('expected a hotel stay');
    }

    expect(isFieldSet(item.value, BookingItem_BookingItemHotelSchema.field.room)).toBe(true);
    expect(item.value.room.trim()).toBe('');
  });

  it.each([
    [
      { bookingCode: '', holderLastName: '' },
      ['BookingCode', 'HolderLastName'],
      'Ingrese el código de reserva.',
    ],
    [
      { bookingCode: '   ', holderLastName: 'Carter' },
      ['BookingCode'],
      'Ingrese el código de reserva.',
    ],
    [
      { bookingCode: 'DEMO EN!', holderLastName: ' ' },
      ['BookingCode', 'HolderLastName'],
      'El código de reserva solo puede contener letras, números y guiones, hasta 32 caracteres.',
    ],
    [
      { bookingCode: 'A'.repeat(33), holderLastName: 'Carter' },
      ['BookingCode'],
      'El código de reserva solo puede contener letras, números y guiones, hasta 32 caracteres.',
    ],
    [
      { bookingCode: 'DEMO-EN', holderLastName: 'x'.repeat(101) },
      ['HolderLastName'],
      'El apellido puede tener como máximo 100 caracteres.',
    ],
  ])('rejects %j as invalid, with localized details', async (request, fields, firstDescription) => {
    const error = await failure(booking.findBooking(request, language('es-ES')));

    expect(error.code).toBe(Code.InvalidArgument);
    expect(error.rawMessage).toBe('Invalid booking lookup request.');
    expect(
      error.details.map((detail) => ('type' in detail ? detail.type : detail.desc.typeName)),
    ).toEqual(['google.rpc.LocalizedMessage', 'google.rpc.BadRequest']);
    expect(
      error.findDetails(LocalizedMessageSchema).map(({ locale, message }) => ({ locale, message })),
    ).toEqual([{ locale: 'es', message: 'Por favor, revise los campos marcados.' }]);
    const violations = error.findDetails(BadRequestSchema)[0]?.fieldViolations ?? [];
    expect(violations.map((violation) => violation.field)).toEqual(fields);
    expect(violations[0]?.description).toBe(firstDescription);
  });
});

describe('FindBooking matching and language', () => {
  it.each([
    ['DEMO-PT', 'Silva', true],
    ['demo-pt', 'DA SILVA', true],
    ['  Demo-Pt ', '  da   silva ', true],
    ['DEMO-PT', 'Ana da Silva', true],
    ['DEMO-PT', 'Ana Silva', false],
    ['DEMO-PT', 'Silv', false],
    ['DEMO-TOURS', 'Mendes Silva', true],
    ['DEMO-TOURS', 'joao mendes silva', true],
    ['DEMO-TOURS', 'Mendes', false],
    ['DEMO-ES', 'Fernandez Garcia', true],
    ['DEMO-ES', 'GARCÍA', true],
    ['DEMO-ES', 'Lucía Fernández García López', false],
    ['DEMO-EN', 'Silva', false],
  ])(
    'code %j with last name %j finds the booking: %s',
    async (bookingCode, holderLastName, found) => {
      const response = await grpcClients().booking.findBooking({ bookingCode, holderLastName });

      expect(response.result.case).toBe(found ? 'booking' : 'errorMessage');
    },
  );

  it.each([
    [{ bookingCode: 'A'.repeat(32), holderLastName: 'Carter' }],
    [{ bookingCode: 'DEMO-EN', holderLastName: 'x'.repeat(100) }],
  ])('accepts %j at the length limits', async (request) => {
    const response = await grpcClients().booking.findBooking(request);

    expect(response.result.case).toBe('errorMessage');
  });

  it.each([
    ['es-ES,es;q=0.9,en;q=0.8', 'es'],
    ['fr-FR, pt;q=0.5, en;q=0.4', 'pt'],
    [undefined, 'en'],
  ] as const)('answers "Accept-Language: %s" in %s', async (header, expected) => {
    const response = await grpcClients().booking.findBooking(
      { bookingCode: 'NOPE', holderLastName: 'Nobody' },
      language(header),
    );

    expect(response.result.value).toBe(NOT_FOUND[expected]);
  });

  it('picks the per-language fixture texts and keeps translated strings whole', async () => {
    const model = bookingOf(
      await grpcClients().booking.findBooking(
        { bookingCode: 'DEMO-EN', holderLastName: 'Carter' },
        language('pt-BR'),
      ),
    );
    const [, hotel, tour, event] = model.items.map((item) => item.item);

    expect(hotel?.case === 'hotel' && hotel.value.room).toBe(
      'Quarto duplo deluxe com vista para o rio',
    );
    // A text given once is sent as it is.
    expect(tour?.case === 'tour' && tour.value.tour?.name).toBe('Sintra and Cascais Private Tour');
    expect(
      event?.case === 'event' && Object.keys(event.value.event?.name?.valueByBcp47Tag ?? {}),
    ).toEqual(['en', 'es', 'pt']);
  });

  it('localizes the failed-precondition message', async () => {
    const error = await failure(
      grpcClients().booking.findBooking(
        { bookingCode: 'FAIL-PRECONDITION', holderLastName: 'Guest' },
        language('pt'),
      ),
    );

    expect(error.rawMessage).toBe(
      'Esta reserva foi cancelada. Entre em contato com a nossa equipe.',
    );
  });
});

describe('SyncPushToken', () => {
  it('records the last token per booking code and lists it for diagnostics', async () => {
    const { notification } = grpcClients();

    await notification.syncPushToken({
      bookingCode: 'DEMO-ES',
      holderFullName: 'Lucía Fernández García',
      pushToken: 'token-1',
    });
    await notification.syncPushToken({
      bookingCode: ' demo-es ',
      holderFullName: ' lucía fernández garcía ',
      pushToken: 'token-2',
    });

    expect(server.registrations.get('DEMO-ES')).toBe('token-2');
    const listed = await rawRequest('/dev/push-registrations');
    expect(listed.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(listed.body.toString('utf8'))).toMatchObject({ 'DEMO-ES': 'token-2' });
  });

  it.each([
    [
      { bookingCode: 'NO-SUCH-CODE', holderFullName: 'Emily Carter', pushToken: 't' },
      Code.NotFound,
      [],
    ],
    [
      { bookingCode: 'DEMO-EN', holderFullName: 'Emily Carters', pushToken: 't' },
      Code.NotFound,
      [],
    ],
    [
      { bookingCode: 'DEMO-ES', holderFullName: 'Lucia Fernandez Garcia', pushToken: 't' },
      Code.NotFound,
      [],
    ],
    [
      { bookingCode: 'FAIL-PRECONDITION', holderFullName: 'Test Guest', pushToken: 't' },
      Code.NotFound,
      [],
    ],
    [
      { bookingCode: 'DEMO-EN', holderFullName: 'Emily Carter', pushToken: '  ' },
      Code.InvalidArgument,
      ['PushToken'],
    ],
    [
      { bookingCode: '', holderFullName: '', pushToken: '' },
      Code.InvalidArgument,
      ['BookingCode', 'HolderFullName', 'PushToken'],
    ],
  ])('rejects %j', async (request, code, fields) => {
    const before = new Map(server.registrations);

    const error = await failure(grpcClients().notification.syncPushToken(request));

    expect(error.code).toBe(code);
    expect(error.rawMessage).not.toBe('');
    expect(
      error.findDetails(BadRequestSchema)[0]?.fieldViolations.map((v) => v.field) ?? [],
    ).toEqual(fields);
    expect(new Map(server.registrations)).toEqual(before);
  });
});

describe('HTTP endpoints', () => {
  it('answers a CORS preflight for any origin with the gRPC-Web headers', async () => {
    const response = await rawRequest('/Veltrano.Api.Booking/FindBooking', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-grpc-web,accept-language',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(response.headers['access-control-allow-headers']?.split(/,\s*/)).toEqual(
      expect.arrayContaining([
        'content-type',
        'x-grpc-web',
        'x-user-agent',
        'grpc-timeout',
        'accept-language',
      ]),
    );
  });

  it('marks gRPC-Web answers for the calling origin and exposes the status headers', async () => {
    let headers: Headers | undefined;
    const client = createClient(
      Booking,
      createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1' }),
    );

    await client.findBooking(
      { bookingCode: 'DEMO-EN', holderLastName: 'Carter' },
      {
        headers: { origin: 'http://localhost:8081' },
        onHeader: (received) => (headers = received),
      },
    );

    expect(headers?.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(headers?.get('access-control-expose-headers')?.split(/,\s*/)).toEqual([
      'grpc-status',
      'grpc-message',
      'grpc-status-details-bin',
    ]);
  });

  it.each([
    ['/files/images/lisbon-hotel-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/files/tickets/demo-en-night-1.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
  ])('serves %s as %s', async (path, type, signature) => {
    const response = await rawRequest(path, { headers: { origin: 'http://localhost:8081' } });

    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect([...response.body.subarray(0, 4)]).toEqual(signature);
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
  });

  it('serves the pictures at the URLs the bookings carry', async () => {
    const model = bookingOf(
      await grpcClients().booking.findBooking({ bookingCode: 'DEMO-EN', holderLastName: 'Carter' }),
    );
    const hotel = model.items[1]?.item;
    const url = hotel?.case === 'hotel' ? new URL(hotel.value.hotel?.images[2] ?? '') : undefined;

    const response = await rawRequest(url?.pathname ?? '');

    expect(response.status).toBe(200);
  });

  it('builds picture URLs on the given file base', async () => {
    const own = await startDevServer({
      port: 0,
      fileBase: 'http://10.1.2.3:9000/pics',
      log: () => undefined,
    });
    try {
      const client = createClient(Booking, createGrpcTransport({ baseUrl: own.url }));
      const model = bookingOf(
        await client.findBooking({ bookingCode: 'DEMO-EN', holderLastName: 'Carter' }),
      );
      const hotel = model.items[1]?.item;

      expect(hotel?.case === 'hotel' && hotel.value.hotel?.images[0]).toBe(
        'http://10.1.2.3:9000/pics/images/lisbon-hotel-1.png',
      );
    } finally {
      await own.close();
    }
  });

  it('answers HEAD without a body', async () => {
    const response = await rawRequest('/files/images/lisbon-hotel-1.png', { method: 'HEAD' });

    expect(response.status).toBe(200);
    expect(response.body.length).toBe(0);
  });

  it.each([
    '/files/images/missing.png',
    '/files/../../../package.json',
    '/files/../demo.json',
    '/files/images/../../demo.json',
    '/files/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/files/%2E%2E%2Fdemo.json',
    '/files/images/..%2f..%2fdemo.json',
    '/files/%2fetc%2fpasswd',
    '/files//etc/passwd',
    '/files/images\\..\\..\\demo.json',
    '/files/images/',
    '/files/images',
    '/files/.hidden.png',
    '/files/images/lisbon-hotel-1.png%00.txt',
    '/files/%zz.png',
    '/nothing-here',
  ])('answers %s with 404', async (path) => {
    const response = await rawRequest(path);

    expect(response.status).toBe(404);
  });

  it('refuses to change files', async () => {
    const response = await rawRequest('/files/images/lisbon-hotel-1.png', { method: 'PUT' });

    expect(response.status).toBe(405);
  });
});

describe('robustness', () => {
  function h2Request(
    headers: http2.OutgoingHttpHeaders,
    body: Buffer,
  ): Promise<{ status: number | undefined; grpcStatus: string | undefined }> {
    return new Promise((resolve, reject) => {
      const session = http2.connect(server.url);
      session.on('error', reject);
      const stream = session.request({ ':method': 'POST', ...headers });
      let status: number | undefined;
      let grpcStatus: string | undefined;
      stream.on('response', (received) => {
        status = Number(received[':status']);
        grpcStatus ??= received['grpc-status'] as string | undefined;
      });
      stream.on('trailers', (trailers) => {
        grpcStatus = trailers['grpc-status'] as string | undefined;
      });
      stream.on('data', () => undefined);
      stream.on('close', () => {
        session.close();
        resolve({ status, grpcStatus });
      });
      stream.end(body);
    });
  }

  async function stillServes() {
    const response = await grpcClients().booking.findBooking({
      bookingCode: 'DEMO-EN',
      holderLastName: 'Carter',
    });
    expect(response.result.case).toBe('booking');
  }

  it('answers a frame that does not decode with an error status', async () => {
    const result = await h2Request(
      { ':path': '/Veltrano.Api.Booking/FindBooking', 'content-type': 'application/grpc' },
      Buffer.from([0, 0, 0, 0, 3, 0xff, 0xff, 0xff]),
    );

    expect(result.status).toBe(200);
    expect(result.grpcStatus).not.toBe('0');
    await stillServes();
  });

  it('answers an unknown method with 404, which gRPC clients read as UNIMPLEMENTED', async () => {
    const result = await h2Request(
      { ':path': '/Veltrano.Api.Booking/DeleteBooking', 'content-type': 'application/grpc' },
      Buffer.from([0, 0, 0, 0, 0]),
    );

    expect(result.status).toBe(404);
  });

  it('rejects requests over 64 KiB', async () => {
    const error = await failure(
      grpcClients().booking.findBooking({
        bookingCode: 'DEMO-EN',
        holderLastName: 'x'.repeat(70_000),
      }),
    );

    expect(error.code).toBe(Code.ResourceExhausted);
    await stillServes();
  });

  it.each([
    ['TLS hello', Buffer.from([0x16, 0x03, 0x01, 0x00, 0xa5, 0x01, 0x00])],
    [
      'HTTP/2 preface then junk',
      Buffer.concat([Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), Buffer.alloc(64, 0xee)]),
    ],
    ['garbage request line', Buffer.from('\u0000\u0001 nonsense\r\n\r\n')],
  ])('survives a connection that sends a %s', async (_name, bytes) => {
    await new Promise<void>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1', () => socket.end(bytes));
      socket.on('data', () => undefined);
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
    });

    await stillServes();
  });

  it('survives a client that goes away during a slow call', async () => {
    const abort = new AbortController();
    const call = grpcClients().booking.findBooking(
      { bookingCode: 'FAIL-SLOW', holderLastName: 'Guest' },
      { signal: abort.signal },
    );
    setTimeout(() => abort.abort(), 100);

    expect((await failure(call)).code).toBe(Code.Canceled);
    await stillServes();
  });

  it('ends pending slow calls when it closes', async () => {
    const own = await startDevServer({ port: 0, log: () => undefined });
    const call = createClient(Booking, createGrpcTransport({ baseUrl: own.url })).findBooking({
      bookingCode: 'FAIL-SLOW',
      holderLastName: 'Guest',
    });
    await new Promise((resolve) => setTimeout(resolve, 100));

    await own.close();

    expect((await failure(call)).code).not.toBe(Code.DeadlineExceeded);
  });
});

describe('call log', () => {
  it('writes one line per call, naming method and outcome but no code, name or token', async () => {
    const { booking, notification } = grpcClients();
    const start = logs.length;

    await booking.findBooking({ bookingCode: 'DEMO-PT', holderLastName: 'Silva' }, language('pt'));
    await failure(
      booking.findBooking({ bookingCode: 'FAIL-UNAUTHENTICATED', holderLastName: 'Guest' }),
    );
    await notification.syncPushToken({
      bookingCode: 'DEMO-PT',
      holderFullName: 'Ana da Silva',
      pushToken: 'secret-token',
    });

    await failure(
      booking.findBooking({ bookingCode: 'DEMO-PT', holderLastName: 'x'.repeat(70_000) }),
    );

    const lines = logs.slice(start);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/ FindBooking booking=#[0-9a-f]{8} lang=pt ok booking \d+ms$/);
    expect(lines[1]).toMatch(
      / FindBooking booking=#[0-9a-f]{8} lang=en Unauthenticated unauthenticated \d+ms$/,
    );
    expect(lines[3]).toMatch(/ FindBooking rejected before the handler$/);
    expect(lines[2]).toMatch(/ SyncPushToken booking=#[0-9a-f]{8} lang=en ok registered \d+ms$/);
    expect(lines.join('\n')).not.toMatch(/demo-pt|fail-unauth|silva|guest|secret-token/i);
  });
});

describe('the development endpoints for bookings', () => {
  const lookup = () =>
    grpcClients().booking.findBooking({ bookingCode: 'DEMO-ES', holderLastName: 'García' });
  const changed = {
    code: 'DEMO-ES',
    holderFullName: 'Lucía Fernández García',
    items: [
      {
        tour: {
          tour: { name: 'Paseo cambiado' },
          dateTime: { day: 2, time: '09:30' },
          guestCount: 3,
          category: 'GROUP',
        },
      },
    ],
  };
  const put = (code: string, body: unknown) =>
    rawRequest(`/dev/bookings/${code}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  afterEach(() => rawRequest('/dev/fixtures/reload', { method: 'POST' }));

  it('answers with a changed booking, then with the fixtures file’s again after a reload', async () => {
    const before = bookingOf(await lookup());
    expect((await put('DEMO-ES', changed)).status).toBe(204);
    const after = bookingOf(await lookup());
    expect(after.items.map((item) => item.item.case)).toEqual(['tour']);
    expect(after.items[0]?.item.value).toMatchObject({ tour: { name: 'Paseo cambiado' } });

    expect((await rawRequest('/dev/fixtures/reload', { method: 'POST' })).status).toBe(204);
    expect(bookingOf(await lookup())).toEqual(before);
  });

  it('can turn a booking into a message, as a cancelled one answers', async () => {
    const cancelled = {
      code: 'DEMO-ES',
      holderFullName: changed.holderFullName,
      outcome: 'errorMessage',
      message: 'Reserva cancelada.',
    };
    expect((await put('DEMO-ES', cancelled)).status).toBe(204);
    expect((await lookup()).result).toEqual({ case: 'errorMessage', value: 'Reserva cancelada.' });
  });

  it.each<[string, string, unknown, number, RegExp]>([
    ['not JSON', 'DEMO-ES', '{', 400, /JSON/],
    ['another code than the address', 'DEMO-EN', changed, 400, /code/],
    ['an unknown field', 'DEMO-ES', { ...changed, colour: 'red' }, 400, /colour/],
    ['too large', 'DEMO-ES', 'x'.repeat(1024 * 1024 + 1), 413, /too large/],
  ])(
    'refuses a booking that is %s and keeps the old one',
    async (_, code, body, status, reason) => {
      const before = bookingOf(await lookup());
      const answer = await put(code, body);
      expect([answer.status, answer.body.toString('utf8')]).toEqual([
        status,
        expect.stringMatching(reason),
      ]);
      expect(bookingOf(await lookup())).toEqual(before);
    },
  );
});
