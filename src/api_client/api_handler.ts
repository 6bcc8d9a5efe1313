import { toBinary, create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import type { Logger, LoggerFactory } from '../core/logging';
import { ApiFuture } from './api_future';
import {
  cancelled,
  ErrorResponse,
  FailedPrecondition,
  InvalidArgument,
  Success,
  timeout,
  unauthenticated,
  type ApiResponse,
} from './api_response';
import { decodeMessage } from './decode';
import { BadRequestSchema, LocalizedMessageSchema } from './generated/google/rpc/error_details_pb';
import type { LocaleProvider } from './locale_provider';
import { StatusError } from './transport/call_errors';
import type { ClientChannel } from './transport/client_channel';

/** A generated-client class; `typeName` is its name as loggers show it (class names are minified). */
export interface ApiClientConstructor<TClient> {
  new (channel: ClientChannel): TClient;
  readonly typeName: string;
}

/** The options of one call; assignable to connect's `CallOptions`. */
export interface ApiCallOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

export interface ApiHandlerOptions {
  /** Tests only; calls otherwise get the standard 30 seconds. */
  readonly deadlineMs?: number;
}

export type ApiCall<TClient, TResponse> = (
  client: TClient,
  options: ApiCallOptions,
) => PromiseLike<TResponse>;

const DEFAULT_DEADLINE_MS = 30_000;
const UNKNOWN_ERROR_MESSAGE = 'Unknown error when making a api call.';

/**
 * Every backend call goes through here: it adds the language and the deadline, and turns whatever
 * happens into exactly one `ApiResponse`.
 */
export class ApiHandler<TClient> {
  private readonly client: TClient;
  private readonly localeProvider: LocaleProvider;
  private readonly logger: Logger;
  private readonly deadlineMs: number;

  constructor(
    channel: ClientChannel,
    localeProvider: LocaleProvider,
    loggerFactory: LoggerFactory,
    clientConstructor: ApiClientConstructor<TClient>,
    options: ApiHandlerOptions = {},
  ) {
    this.client = new clientConstructor(channel);
    this.localeProvider = localeProvider;
    this.logger = loggerFactory.create(`ApiHandler<${clientConstructor.typeName}>`);
    this.deadlineMs = options.deadlineMs ?? DEFAULT_DEADLINE_MS;
  }

  /** Starts the call before returning. */
  handle<TResponse>(call: ApiCall<TClient, TResponse>): ApiFuture<TResponse> {
    let pending: PromiseLike<TResponse>;
    try {
      pending = call(this.client, this.createOptions());
    } catch (error) {
      pending = Promise.reject(error);
    }
    return _wrap(this.logger, pending);
  }

  createOptions(): ApiCallOptions {
    return {
      headers: { 'Accept-Language': this.localeProvider.getHttpLanguage() },
      timeoutMs: this.deadlineMs,
    };
  }
}

function _wrap<T>(logger: Logger, pending: PromiseLike<T>): ApiFuture<T> {
  const future = new ApiFuture<T>();
  Promise.resolve(pending).then(
    (value) => future.complete(new Success(value)),
    (error: unknown) => future.complete(_responseOfFailure(logger, error)),
  );
  return future;
}

function _responseOfFailure<T>(logger: Logger, error: unknown): ApiResponse<T> {
  if (!(error instanceof ConnectError)) {
    logger.logError(UNKNOWN_ERROR_MESSAGE, error, error instanceof Error ? error.stack : undefined);
    return ErrorResponse.of();
  }
  switch (error.code) {
    case Code.InvalidArgument:
      return _invalidArgumentOf(error);
    case Code.FailedPrecondition:
      return new FailedPrecondition(_statusMessageOf(error));
    case Code.Unauthenticated:
      return unauthenticated();
    case Code.Canceled:
      return cancelled();
    case Code.DeadlineExceeded:
      return timeout();
    default:
      return ErrorResponse.of(_statusMessageOf(error));
  }
}

/**
 * The backend's "grpc-message", absent when it sent none, as the transport decoded it. An error
 * raised on this side (connection, size limits, parsing) has no status; its own text is the
 * message.
 */
function _statusMessageOf(error: ConnectError): string | undefined {
  if (error instanceof StatusError) return error.statusMessage;
  return error.rawMessage === '' ? undefined : error.rawMessage;
}

function _invalidArgumentOf<T>(error: ConnectError): InvalidArgument<T> {
  let message = _statusMessageOf(error);
  const fieldErrors = new Map<string, string[]>();
  for (const detail of _detailsOf(error)) {
    if (detail.type === LocalizedMessageSchema.typeName) {
      const localized = _decodedDetail(LocalizedMessageSchema, detail.bytes);
      if (localized) message = localized.message;
    } else if (detail.type === BadRequestSchema.typeName) {
      const badRequest = _decodedDetail(BadRequestSchema, detail.bytes);
      for (const violation of badRequest?.fieldViolations ?? []) {
        const messages = fieldErrors.get(violation.field);
        if (messages) messages.push(violation.description);
        else fieldErrors.set(violation.field, [violation.description]);
      }
    }
  }
  return new InvalidArgument(message, fieldErrors);
}

interface _Detail {
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The details in the order the backend sent them, each as its type name and encoded message. */
function _detailsOf(error: ConnectError): _Detail[] {
  return error.details.map((detail) =>
    'desc' in detail
      ? {
          type: detail.desc.typeName,
          bytes: toBinary(detail.desc, create(detail.desc, detail.value)),
        }
      : { type: detail.type, bytes: detail.value },
  );
}

function _decodedDetail<Desc extends typeof LocalizedMessageSchema | typeof BadRequestSchema>(
  schema: Desc,
  bytes: Uint8Array,
) {
  try {
    return decodeMessage(schema, bytes);
  } catch {
    // One detail that does not decode says nothing; the others still count.
    return undefined;
  }
}
