import { create, toBinary, type DescMessage, type DescMethodUnary } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport, type UnaryResponse } from '@connectrpc/connect';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { requestHeader } from '@connectrpc/connect/protocol-grpc';
import * as http2 from 'node:http2';
import {
  connectingError,
  connectionLostError,
  metadataTooLargeError,
  protocolError,
} from './call_errors';
import { withCutoff } from './call_cutoff';
import { fieldsOf, headersOf, type Fields } from './call_status';
import { HeaderBlockTooLargeError } from './header_block_watch';
import { UnaryAnswer } from './unary_answer';

/** Where the calls of a channel get their HTTP/2 streams. */
export interface StreamSource {
  request(path: string, headers: http2.OutgoingHttpHeaders): Promise<http2.ClientHttp2Stream>;
  notifyResponseByteRead(stream: http2.ClientHttp2Stream): void;
  /** Whether the error is, or was caused by, a connection that never became usable. */
  isConnectFailure(error: unknown): boolean;
}

const { NGHTTP2_CANCEL, NGHTTP2_NO_ERROR } = http2.constants;

// gRPC's reading of a stream reset (PROTOCOL-HTTP2.md, "Errors"); any other code is INTERNAL.
const RESET_CODES: ReadonlyMap<number, Code> = new Map([
  [http2.constants.NGHTTP2_REFUSED_STREAM, Code.Unavailable],
  [http2.constants.NGHTTP2_CANCEL, Code.Canceled],
  [http2.constants.NGHTTP2_ENHANCE_YOUR_CALM, Code.ResourceExhausted],
  [http2.constants.NGHTTP2_INADEQUATE_SECURITY, Code.PermissionDenied],
]);

/** gRPC over HTTP/2 streams of `streams`, for unary calls. */
export function grpcNodeTransport(streams: StreamSource): Transport {
  return {
    unary(method, signal, timeoutMs, header, input) {
      return withCutoff(timeoutMs, signal, async (stop) => {
        const headers = requestHeader(true, timeoutMs, header);
        const path = `/${method.parent.typeName}/${method.name}`;
        const stream = await streams.request(path, Object.fromEntries(headers));
        const body = encodeEnvelope(0, toBinary(method.input, create(method.input, input)));
        return await unaryCall(stream, method, body, stop, streams);
      });
    },
    // The app has unary methods only.
    stream: () => Promise.reject(new ConnectError('Streaming calls', Code.Unimplemented)),
  };
}

function unaryCall<I extends DescMessage, O extends DescMessage>(
  stream: http2.ClientHttp2Stream,
  method: DescMethodUnary<I, O>,
  body: Uint8Array,
  stop: AbortSignal,
  streams: StreamSource,
): Promise<UnaryResponse<I, O>> {
  return new Promise((resolve, reject) => {
    const answer = new UnaryAnswer(method.output, 'grpc');
    // A stream leaves its session once closed; the session tells a lost connection apart.
    const session = stream.session;
    let header: Fields = new Map();
    let streamError: unknown;
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      // Reading stops here: the rest of a refused answer is not taken off the connection.
      if (!stream.closed) stream.close(NGHTTP2_CANCEL);
      reject(error);
    };
    // Node may hand over body bytes before it emits the headers they follow: every step after
    // the headers waits for them.
    let headersTaken = false;
    const waiting: (() => void)[] = [];
    const step = (take: () => void, takesHeaders = false) => {
      if (settled) return;
      if (!headersTaken && !takesHeaders) return void waiting.push(take);
      try {
        take();
      } catch (error) {
        return fail(error);
      }
      if (!takesHeaders) return;
      headersTaken = true;
      for (const next of waiting.splice(0)) step(next);
    };
    if (stop.aborted) return fail(stop.reason);
    stop.addEventListener('abort', () => fail(stop.reason));
    stream.on('response', (fields) => {
      header = nodeFields(fields);
      step(() => answer.takeHeaders(Number(fields[':status']), header), true);
    });
    stream.on('data', (chunk: Uint8Array) => {
      streams.notifyResponseByteRead(stream);
      step(() => answer.takeBody(chunk));
    });
    stream.on('trailers', (fields) => step(() => answer.takeTrailers(nodeFields(fields))));
    stream.on('error', (error) => {
      streamError ??= error;
    });
    stream.on('close', () => {
      if (settled) return;
      const complete = headersTaken && stream.readableEnded && stream.rstCode === NGHTTP2_NO_ERROR;
      if (streamError !== undefined || !complete) {
        return fail(closingError(stream, session, streamError, streams));
      }
      step(() => {
        const message = answer.finish();
        settled = true;
        resolve({
          stream: false,
          service: method.parent,
          method,
          header: headersOf(header),
          message,
          trailer: headersOf(answer.trailers),
        });
      });
    });
    stream.end(body);
  });
}

/** Why a stream closed before its answer was complete. */
function closingError(
  stream: http2.ClientHttp2Stream,
  session: http2.Http2Session | undefined,
  error: unknown,
  streams: StreamSource,
): ConnectError {
  if (error instanceof HeaderBlockTooLargeError) {
    return error.streamId === stream.id ? metadataTooLargeError() : connectionLostError(error);
  }
  if (error !== undefined && streams.isConnectFailure(error)) return connectingError(error);
  // A connection that goes away closes its streams as cancelled; gRPC calls that UNAVAILABLE.
  if (session?.destroyed !== false) return connectionLostError(error);
  if (stream.rstCode === NGHTTP2_NO_ERROR) return protocolError('Answer cut off');
  const code = RESET_CODES.get(stream.rstCode) ?? Code.Internal;
  return new ConnectError(`HTTP/2 stream reset with code ${stream.rstCode}`, code);
}

/** Node's header object as fields, without the HTTP/2 pseudo-headers. */
function nodeFields(headers: http2.IncomingHttpHeaders): Fields {
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    for (const each of Array.isArray(value) ? value : [value]) entries.push([name, each]);
  }
  return fieldsOf(entries);
}
