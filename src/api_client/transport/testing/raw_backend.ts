import * as http2 from 'node:http2';
import * as net from 'node:net';
import type { ChannelEndpoint } from '../client_channel';
import { frame, listenOnLoopback } from './loopback_backend';

/**
 * One answer, written exactly as given: no header, frame or trailer is added, fixed or checked
 * on the way, so that tests can send what a hostile server or a broken proxy would.
 */
export interface RawAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Body bytes, written one chunk after the other. */
  readonly body?: readonly Uint8Array[];
  /** gRPC only: HTTP/2 trailers. Without them the headers end the stream (trailers-only). */
  readonly trailers?: Readonly<Record<string, string>>;
  /** After the body, this many bytes of padding, written as the client takes them. */
  readonly endless?: 'drip' | { readonly bytes: number };
}

export interface RawBackend {
  readonly endpoint: ChannelEndpoint;
  answer: RawAnswer;
  /** Body bytes the server got written (to the client's socket buffers) for the last answer. */
  readonly written: number;
  close(): Promise<void>;
}

const DRIP_INTERVAL_MS = 20;
const CHUNK = new Uint8Array(1024 * 1024);

/** gRPC-Web frames carry trailers as header lines in a frame of their own. */
export function trailerFrame(trailers: Readonly<Record<string, string>>): Uint8Array {
  const text = Object.entries(trailers).map(([name, value]) => `${name}: ${value}\r\n`);
  return frame(0x80, new Uint8Array(Buffer.from(text.join(''), 'latin1')));
}

/** A message frame. */
export function messageFrame(message: Uint8Array): Uint8Array {
  return frame(0, message);
}

/** A server that answers every call with `answer`, over HTTP/2 (gRPC) or HTTP/1.1 (gRPC-Web). */
export async function startRawBackend(
  protocol: 'grpc' | 'grpc-web',
  answer: RawAnswer = {},
): Promise<RawBackend> {
  const state = { answer, written: 0 };
  const server = protocol === 'grpc' ? http2Server(state) : http1Server(state);
  const listening = await listenOnLoopback(server);
  return Object.assign(state, listening);
}

interface State {
  answer: RawAnswer;
  written: number;
}

/** Writes padding while the peer reads it, until `bytes` or the peer goes away. */
function pad(
  sink: { write(chunk: Uint8Array): boolean; once(event: 'drain', f: () => void): void },
  isGone: () => boolean,
  endless: NonNullable<RawAnswer['endless']>,
  state: State,
  done: () => void,
): void {
  if (endless === 'drip') {
    const timer = setInterval(() => {
      if (isGone()) return clearInterval(timer);
      sink.write(new Uint8Array([0]));
    }, DRIP_INTERVAL_MS);
    return;
  }
  const next = (): void => {
    while (!isGone() && state.written < endless.bytes) {
      const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, endless.bytes - state.written));
      state.written += chunk.length;
      if (!sink.write(chunk)) return sink.once('drain', next);
    }
    if (!isGone()) done();
  };
  next();
}

function http2Server(state: State): http2.Http2Server {
  // Room for the largest metadata the tests send.
  const server = http2.createServer({
    maxSendHeaderBlockLength: 4 * 1024 * 1024,
    // An answer refused halfway leaves its unsent megabytes counted for a while.
    maxSessionMemory: 256,
  });
  server.on('stream', (stream) => {
    stream.on('error', () => undefined);
    stream.resume();
    stream.on('end', () => {
      const { status = 200, headers = {}, body = [], trailers, endless } = state.answer;
      state.written = 0;
      const trailersOnly = trailers === undefined && body.length === 0 && endless === undefined;
      stream.respond(
        { ':status': status, ...headers },
        trailersOnly ? { endStream: true } : { waitForTrailers: trailers !== undefined },
      );
      if (trailersOnly) return;
      if (trailers !== undefined) stream.on('wantTrailers', () => stream.sendTrailers(trailers));
      for (const chunk of body) stream.write(chunk);
      if (endless === undefined) return stream.end();
      pad(
        stream,
        () => stream.destroyed || stream.closed,
        endless,
        state,
        () => stream.end(),
      );
    });
  });
  return server;
}

function http1Server(state: State): net.Server {
  return net.createServer((socket) => {
    socket.on('error', () => undefined);
    let received = Buffer.alloc(0);
    const onData = (data: Buffer) => {
      received = Buffer.concat([received, data]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = /\r\ncontent-length: *(\d+)/i.exec(received.subarray(0, end).toString());
      if (received.length < end + 4 + Number(length?.[1] ?? 0)) return;
      socket.off('data', onData);
      answerOn(socket, state);
    };
    socket.on('data', onData);
  });
}

function answerOn(socket: net.Socket, state: State): void {
  const { status = 200, headers = {}, body = [], endless } = state.answer;
  state.written = 0;
  const lines = [`HTTP/1.1 ${status} Status ${status}`, 'connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  const bodyLength = body.reduce((sum, chunk) => sum + chunk.length, 0);
  // An answer of known length says so unless its headers already do; an endless one ends with
  // the connection.
  if (endless === undefined && !Object.keys(headers).some((n) => /^content-length$/i.test(n))) {
    lines.push(`content-length: ${bodyLength}`);
  }
  socket.write(Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'));
  for (const chunk of body) socket.write(chunk);
  if (endless === undefined) return void socket.end();
  pad(
    socket,
    () => socket.destroyed,
    endless,
    state,
    () => socket.end(),
  );
}
