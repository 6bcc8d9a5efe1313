import {
  fieldsEqual,
  hashFields,
  listText,
  textForm,
  textOf,
  type ValueRecord,
} from '../core/value';

/**
 * The outcome of one backend call whose successful response message is a `T`: a `Success` or one
 * of the six `ApiNonSuccessResponse` kinds. Match on `kind`; `instanceof ApiNonSuccessResponse`
 * asks for "any failure" in one step.
 *
 * The plain failure kind is `ErrorResponse` (kind 'error'), so that it does not shadow the
 * global `Error`.
 */
export type ApiResponse<T> =
  | Success<T>
  | ErrorResponse<T>
  | InvalidArgument<T>
  | FailedPrecondition<T>
  | Unauthenticated<T>
  | Cancelled<T>
  | Timeout<T>;

export type ApiResponseKind = ApiResponse<unknown>['kind'];

export class Success<T> implements ValueRecord {
  readonly kind = 'success';

  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof Success && fieldsEqual([[this.value, other.value]]);
  }

  hashCode(): number {
    return hashFields('Success', [this.value]);
  }

  toString(): string {
    return textForm('Success', [['value', textOf(this.value)]]);
  }
}

/**
 * The common base of every failure kind. `T` is the response type the call would have had; no
 * failure carries one, so the shared instances serve calls of every type.
 */
export abstract class ApiNonSuccessResponse<T> implements ValueRecord {
  abstract readonly kind: Exclude<ApiResponseKind, 'success'>;
  // Type only, never set: keeps the failure of one call type from passing for another's.
  protected readonly _responseType?: T;

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
  abstract toString(): string;
}

/**
 * A failure with a status not told apart below (the status message, when there was one), or a
 * failure that was not a gRPC error at all (no message).
 */
export class ErrorResponse<T> extends ApiNonSuccessResponse<T> {
  readonly kind = 'error';

  constructor(readonly message?: string) {
    super();
  }

  /** The shared instance without message when `message` is absent. */
  static of<T>(message?: string): ErrorResponse<T> {
    return message === undefined ? errorWithoutMessage<T>() : new ErrorResponse<T>(message);
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorResponse && other.message === this.message;
  }

  hashCode(): number {
    return hashFields('Error', [this.message]);
  }

  toString(): string {
    return textForm('Error', [['message', textOf(this.message)]]);
  }
}

/** INVALID_ARGUMENT: the backend's message and its messages per field, in the order received. */
export class InvalidArgument<T> extends ApiNonSuccessResponse<T> {
  readonly kind = 'invalidArgument';
  readonly fieldErrors: ReadonlyMap<string, readonly string[]>;

  constructor(
    readonly message: string | undefined,
    fieldErrors: ReadonlyMap<string, readonly string[]> = new Map(),
  ) {
    super();
    this.fieldErrors = new Map(
      [...fieldErrors].map(([field, messages]) => [field, Object.freeze([...messages])]),
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InvalidArgument) || other.message !== this.message) return false;
    const mine = [...this.fieldErrors];
    const theirs = [...other.fieldErrors];
    return (
      mine.length === theirs.length &&
      mine.every(([field, messages], i) => {
        const entry = theirs[i];
        return entry !== undefined && entry[0] === field && fieldsEqual([[messages, entry[1]]]);
      })
    );
  }

  hashCode(): number {
    return hashFields('InvalidArgument', [this.message, [...this.fieldErrors].flat()]);
  }

  toString(): string {
    const entries = [...this.fieldErrors].map(
      ([field, messages]) => `${field}: ${listText(messages)}`,
    );
    return textForm('InvalidArgument', [
      ['message', textOf(this.message)],
      ['fieldErrors', `{${entries.join(', ')}}`],
    ]);
  }
}

/** FAILED_PRECONDITION, with the status message only. */
export class FailedPrecondition<T> extends ApiNonSuccessResponse<T> {
  readonly kind = 'failedPrecondition';

  constructor(readonly message?: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof FailedPrecondition && other.message === this.message;
  }

  hashCode(): number {
    return hashFields('FailedPrecondition', [this.message]);
  }

  toString(): string {
    return textForm('FailedPrecondition', [['message', textOf(this.message)]]);
  }
}

abstract class FieldlessFailure<T> extends ApiNonSuccessResponse<T> {
  protected abstract readonly label: string;

  equals(other: unknown): boolean {
    return other instanceof FieldlessFailure && other.kind === this.kind;
  }

  hashCode(): number {
    return hashFields(this.label, []);
  }

  toString(): string {
    return `${this.label}()`;
  }
}

/** UNAUTHENTICATED. One shared instance: `unauthenticated()`. */
export class Unauthenticated<T> extends FieldlessFailure<T> {
  readonly kind = 'unauthenticated';
  protected readonly label = 'Unauthenticated';
}

/** CANCELLED. One shared instance: `cancelled()`. */
export class Cancelled<T> extends FieldlessFailure<T> {
  readonly kind = 'cancelled';
  protected readonly label = 'Cancelled';
}

/** DEADLINE_EXCEEDED. One shared instance: `timeout()`. */
export class Timeout<T> extends FieldlessFailure<T> {
  readonly kind = 'timeout';
  protected readonly label = 'Timeout';
}

const UNAUTHENTICATED = frozen(new Unauthenticated<never>());
const CANCELLED = frozen(new Cancelled<never>());
const TIMEOUT = frozen(new Timeout<never>());
const ERROR_WITHOUT_MESSAGE = frozen(new ErrorResponse<never>());

function frozen<R extends object>(response: R): R {
  Object.freeze(response);
  return response;
}

export function unauthenticated<T>(): Unauthenticated<T> {
  return UNAUTHENTICATED;
}

export function cancelled<T>(): Cancelled<T> {
  return CANCELLED;
}

export function timeout<T>(): Timeout<T> {
  return TIMEOUT;
}

export function errorWithoutMessage<T>(): ErrorResponse<T> {
  return ERROR_WITHOUT_MESSAGE;
}
