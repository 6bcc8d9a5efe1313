import { Code, ConnectError, type Transport } from '@connectrpc/connect';
import { dropUnknownEnumValues } from '../decode';

const PARSING_ERROR_MESSAGE = 'Error parsing response';
const CONNECTING_ERROR_PREFIX = 'Error connecting: ';
const CONNECTION_LOST_MESSAGE = 'Connection lost before the answer was complete';

/**
 * A connection that could not be made, in the one form callers see on every transport:
 * UNAVAILABLE with "Error connecting: " and the underlying error's text.
 */
export function connectingError(cause: unknown): ConnectError {
  return new ConnectError(
    CONNECTING_ERROR_PREFIX + causeText(cause),
    Code.Unavailable,
    undefined,
    undefined,
    cause,
  );
}

/** A connection that closed while a call was waiting for its answer: UNAVAILABLE, as in gRPC. */
export function connectionLostError(): ConnectError {
  return new ConnectError(CONNECTION_LOST_MESSAGE, Code.Unavailable);
}

/** The innermost cause says what went wrong; the outer ones only say where ("fetch failed"). */
function causeText(cause: unknown): string {
  let innermost = cause;
  const seen = new Set<unknown>();
  while (isErrorLike(innermost) && innermost.cause !== undefined && !seen.has(innermost)) {
    seen.add(innermost);
    innermost = innermost.cause;
  }
  if (isErrorLike(innermost) && innermost.message === '' && Array.isArray(innermost.errors)) {
    // Node's happy-eyeballs connect reports one error per address tried, with no text of its own.
    return innermost.errors.map(causeText).join('; ');
  }
  return isErrorLike(innermost) ? innermost.message : String(innermost);
}

interface ErrorLike {
  readonly message: string;
  readonly cause?: unknown;
  readonly errors?: unknown;
}

/** Errors of Node's own modules may come from another realm than our `Error` (as under jest). */
export function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * Wraps a transport so that response messages get the app's closed-enum rules, and a response
 * that cannot be decoded fails as DATA_LOSS "Error parsing response" on every transport.
 */
export function normalizedTransport(inner: Transport): Transport {
  return {
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      try {
        const response = await inner.unary(method, signal, timeoutMs, header, input, contextValues);
        return { ...response, message: dropUnknownEnumValues(method.output, response.message) };
      } catch (error) {
        throw isParsingFailure(error) ? parsingError(error) : error;
      }
    },
    // The app has no streaming methods; they pass through as connect makes them.
    stream(method, signal, timeoutMs, header, input, contextValues) {
      return inner.stream(method, signal, timeoutMs, header, input, contextValues);
    },
  };
}

// connect decodes the message itself and reports failure this way; a status that the backend
// sent always comes with its "grpc-status", so such a backend message is never mistaken for it.
function isParsingFailure(error: unknown): error is ConnectError {
  return (
    error instanceof ConnectError &&
    error.code === Code.Internal &&
    error.rawMessage.startsWith('parse binary: ') &&
    !error.metadata.has('grpc-status')
  );
}

function parsingError(cause: ConnectError): ConnectError {
  return new ConnectError(PARSING_ERROR_MESSAGE, Code.DataLoss, undefined, undefined, cause);
}
