import { create, toBinary, type DescMessage, type DescMethodUnary } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport, type UnaryResponse } from '@connectrpc/connect';
import { createMethodUrl, encodeEnvelope } from '@connectrpc/connect/protocol';
import { requestHeader } from '@connectrpc/connect/protocol-grpc-web';
import {
  answerTooLargeError,
  causeChain,
  connectingError,
  connectionLostError,
  MAX_ANSWER_BYTES,
  MAX_METADATA_BYTES,
  metadataTooLargeError,
} from './call_errors';
import { withCutoff } from './call_cutoff';
import { fieldsOf, headersOf } from './call_status';
import { endpointOrigin, type ChannelEndpoint, type ClientChannel } from './client_channel';
import { UnaryAnswer } from './unary_answer';

export type FetchFunction = typeof globalThis.fetch;

export interface GrpcWebChannelOptions {
  /** The platform's fetch when it is not the global one (phones need a streaming one). */
  readonly fetch?: FetchFunction;
}

// A message, a trailer frame and their prefixes: a longer body holds more than an answer may.
const MAX_BODY_BYTES = MAX_ANSWER_BYTES + 2 * MAX_METADATA_BYTES + 10;

/**
 * gRPC-Web in the binary format, for phones and browsers (and the lookup tool when asked). Their
 * HTTP stack owns the connections, so the channel has none of its own to close.
 */
export function createGrpcWebChannel(
  endpoint: ChannelEndpoint,
  options: GrpcWebChannelOptions = {},
): ClientChannel {
  // Looked up per request, so that a fetch installed after start-up is the one used.
  const platformFetch: FetchFunction = (input, init) =>
    (options.fetch ?? globalThis.fetch)(input, init);
  const baseUrl = endpointOrigin(endpoint);
  const transport: Transport = {
    unary(method, signal, timeoutMs, header, input) {
      return withCutoff(timeoutMs, signal, (stop) =>
        unaryCall(platformFetch, baseUrl, method, { stop, timeoutMs, header, input }),
      );
    },
    // The app has unary methods only.
    stream: () => Promise.reject(new ConnectError('Streaming calls', Code.Unimplemented)),
  };
  return { transport, close: () => undefined };
}

interface CallInput<I extends DescMessage> {
  readonly stop: AbortSignal;
  readonly timeoutMs: number | undefined;
  readonly header: HeadersInit | undefined;
  readonly input: Parameters<typeof create<I>>[1];
}

async function unaryCall<I extends DescMessage, O extends DescMessage>(
  fetch: FetchFunction,
  baseUrl: string,
  method: DescMethodUnary<I, O>,
  { stop, timeoutMs, header, input }: CallInput<I>,
): Promise<UnaryResponse<I, O>> {
  const response = await send(fetch, createMethodUrl(baseUrl, method), {
    method: 'POST',
    redirect: 'error',
    headers: requestHeader(true, timeoutMs, header, false),
    body: encodeEnvelope(0, toBinary(method.input, create(method.input, input))),
    signal: stop,
  });
  const answer = new UnaryAnswer(method.output, 'grpc-web');
  try {
    answer.takeHeaders(response.status, fieldsOf(response.headers));
    if (Number(response.headers.get('content-length') ?? 0) > MAX_BODY_BYTES) {
      throw answerTooLargeError();
    }
  } catch (error) {
    // The body is not wanted; the platform may close its connection.
    response.body?.cancel().catch(() => undefined);
    throw error;
  }
  await readBody(response, answer, stop);
  return {
    stream: false,
    service: method.parent,
    method,
    header: response.headers,
    message: answer.finish(),
    trailer: headersOf(answer.trailers),
  };
}

/**
 * fetch rejects only when no answer arrived at all, and every platform words it differently
 * (a TypeError in browsers, a FetchError on phones): a connection that could not be made. Node's
 * fetch also rejects headers over its limit, an answer that did arrive. An abort is the call's
 * cutoff, which has already ended the call.
 */
async function send(fetch: FetchFunction, url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    if (causeChain(error).some((cause) => cause.code === 'UND_ERR_HEADERS_OVERFLOW')) {
      throw metadataTooLargeError();
    }
    throw connectingError(error);
  }
}

async function readBody(
  response: Response,
  answer: UnaryAnswer<DescMessage>,
  stop: AbortSignal,
): Promise<void> {
  const reader = response.body?.getReader();
  if (reader === undefined) return;
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw stop.aborted ? error : connectionLostError(error);
      }
      if (chunk.done) return;
      answer.takeBody(chunk.value);
    }
  } catch (error) {
    // Stops the download of an answer refused halfway, such as one over the size limit.
    reader.cancel().catch(() => undefined);
    throw error;
  }
}
