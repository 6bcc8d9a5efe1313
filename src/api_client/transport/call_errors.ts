import { Code, ConnectError } from '@connectrpc/connect';

/** The largest response message a call takes; a larger one is refused before it is read. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;
/** The most header or trailer names and values (in bytes) a call takes in one block. */
export const MAX_METADATA_BYTES = 16 * 1024;

const PARSING_ERROR_MESSAGE = 'Error parsing response';
const CONNECTING_ERROR_PREFIX = 'Error connecting: ';
const CONNECTION_LOST_MESSAGE = 'Connection lost before the answer was complete';

/** A detail of "grpc-status-details-bin": its type name and its encoded message. */
export interface StatusDetail {
  readonly type: string;
  readonly value: Uint8Array;
}

/**
 * A status that the server sent. `statusMessage` is its "grpc-message", decoded, and absent when
 * the server sent none (connect's `rawMessage` cannot tell that from an empty one).
 */
export class StatusError extends ConnectError {
  // connect's own instanceof test accepts every ConnectError; this one is for our class only.
  static override [Symbol.hasInstance](value: unknown): boolean {
    return Object.prototype.isPrototypeOf.call(StatusError.prototype, value as object);
  }

  constructor(
    code: Code,
    readonly statusMessage: string | undefined,
    details: readonly StatusDetail[],
  ) {
    super(statusMessage ?? '', code);
    this.details = [...details];
  }
}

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
export function connectionLostError(cause?: unknown): ConnectError {
  return new ConnectError(CONNECTION_LOST_MESSAGE, Code.Unavailable, undefined, undefined, cause);
}

/** A response message that does not decode as the method's output. */
export function parsingError(cause: unknown): ConnectError {
  return new ConnectError(PARSING_ERROR_MESSAGE, Code.DataLoss, undefined, undefined, cause);
}

export function answerTooLargeError(): ConnectError {
  const limit = `${MAX_ANSWER_BYTES / (1024 * 1024)} MiB`;
  return new ConnectError(`Answer larger than ${limit} from the server`, Code.ResourceExhausted);
}

export function metadataTooLargeError(): ConnectError {
  const limit = `${MAX_METADATA_BYTES / 1024} KiB`;
  return new ConnectError(
    `Answer metadata larger than ${limit} from the server`,
    Code.ResourceExhausted,
  );
}

/** An answer that breaks the protocol; `what` says how, as in "Answer without message". */
export function protocolError(what: string, code: Code = Code.Internal): ConnectError {
  return new ConnectError(`${what} from the server`, code);
}

export function deadlineError(): ConnectError {
  return new ConnectError('Deadline exceeded', Code.DeadlineExceeded);
}

export function cancelledError(): ConnectError {
  return new ConnectError('Call cancelled', Code.Canceled);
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
  readonly code?: unknown;
}

/** Errors of Node's own modules may come from another realm than our `Error` (as under jest). */
export function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** The error and its causes, outermost first. */
export function causeChain(error: unknown): ErrorLike[] {
  const chain: ErrorLike[] = [];
  for (let reason = error; isErrorLike(reason) && !chain.includes(reason); reason = reason.cause) {
    chain.push(reason);
  }
  return chain;
}
