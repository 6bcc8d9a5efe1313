import { fromBinary } from '@bufbuild/protobuf';
import { base64Decode } from '@bufbuild/protobuf/wire';
import { Code, type ConnectError } from '@connectrpc/connect';
import { codeFromHttpStatus } from '@connectrpc/connect/protocol-grpc';
import { StatusSchema } from '../generated/google/rpc/status_pb';
import { MAX_METADATA_BYTES, protocolError, StatusError, type StatusDetail } from './call_errors';

/** Header or trailer fields with lower-case names; a repeated name's values joined by ", ". */
export type Fields = ReadonlyMap<string, string>;

const HIGHEST_CODE = Code.Unauthenticated;
const STATUS_CODE = /^\d+$/;

/**
 * The status that headers (of a trailers-only answer) or trailers carry: `undefined` without a
 * "grpc-status", 'ok' for status 0, or the failure. The code comes from "grpc-status" and the
 * message from "grpc-message" alone; "grpc-status-details-bin" only adds details, and one that
 * does not decode adds none.
 */
export function statusOf(fields: Fields): 'ok' | StatusError | undefined {
  const status = fields.get('grpc-status');
  if (status === undefined) return undefined;
  const number = STATUS_CODE.test(status.trim()) ? Number(status.trim()) : Number.NaN;
  if (number === 0) return 'ok';
  // gRPC takes a code it does not know as UNKNOWN.
  const code = number >= 1 && number <= HIGHEST_CODE ? (number as Code) : Code.Unknown;
  const message = fields.get('grpc-message');
  return new StatusError(
    code,
    message === undefined ? undefined : percentDecoded(message),
    statusDetailsOf(fields.get('grpc-status-details-bin')),
  );
}

/**
 * "grpc-message" as gRPC decodes it: each valid %XX is a byte of UTF-8 text, anything else stays
 * as it is; text whose bytes are no UTF-8 is kept as sent. Never an error, never dropped.
 * Header values arrive as Latin-1 text, one character per byte, so unencoded UTF-8 is read too.
 */
export function percentDecoded(text: string): string {
  if (!/[%\u0080-\uffff]/.test(text)) return text;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    const hex = char === 0x25 ? text.slice(i + 1, i + 3) : '';
    if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (char <= 0xff) {
      bytes.push(char);
    } else {
      return text;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return text;
  }
}

function statusDetailsOf(encoded: string | undefined): StatusDetail[] {
  if (encoded === undefined) return [];
  try {
    const status = fromBinary(StatusSchema, base64Decode(encoded.trim()));
    return status.details.map((any) => ({
      type: any.typeUrl.slice(any.typeUrl.lastIndexOf('/') + 1),
      value: any.value,
    }));
  } catch {
    // Details that do not decode say nothing; the status stands without them.
    return [];
  }
}

/**
 * What the HTTP status and content type say before the body is read: `undefined` for a gRPC
 * answer, else the failure, with gRPC's mapping of HTTP statuses (200 with another content type
 * is UNKNOWN), whatever else the answer carries.
 */
export function httpFailureOf(
  httpStatus: number,
  contentType: string | undefined,
  grpcContentType: RegExp,
): ConnectError | undefined {
  if (httpStatus !== 200) {
    return protocolError(`HTTP ${httpStatus}`, codeFromHttpStatus(httpStatus));
  }
  if (contentType === undefined)
    return protocolError('HTTP 200 without content type', Code.Unknown);
  if (grpcContentType.test(contentType)) return undefined;
  const mediaType = contentType.split(';')[0]?.trim() ?? '';
  const shown = mediaType.length > 64 ? `${mediaType.slice(0, 64)}…` : mediaType;
  return protocolError(`HTTP 200 with content type ${shown}`, Code.Unknown);
}

/** Whether a block of fields is over the metadata limit, counting names and values in bytes. */
export function isOverMetadataLimit(fields: Iterable<readonly [string, string]>): boolean {
  let size = 0;
  for (const [name, value] of fields) {
    size += name.length + value.length;
    if (size > MAX_METADATA_BYTES) return true;
  }
  return false;
}

/** Fields from a list of name and value pairs, as HTTP joins repeated names. */
export function fieldsOf(entries: Iterable<readonly [string, string]>): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    const earlier = fields.get(key);
    fields.set(key, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return fields;
}

/** Fields as `Headers`, for connect's response; one that `Headers` cannot hold is left out. */
export function headersOf(fields: Fields): Headers {
  const headers = new Headers();
  for (const [name, value] of fields) {
    try {
      headers.set(name, value);
    } catch {
      // A name or value with a character HTTP forbids: the app reads no such field.
    }
  }
  return headers;
}
