import { DateTime } from '../core/date_time';
import { Uri } from '../core/uri';
import {
  JsonEnumError,
  JsonFormatError,
  type JsonReadErrorContext,
  JsonTypeError,
} from './json_errors';
import { JsonReal } from './json_text';

export type JsonRecord = Readonly<Record<string, unknown>>;

/** The JSON kind of a value, as messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonReal) return 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** An own member only: inherited names such as "constructor" never count as keys. */
export function memberOf(object: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

function subject(context: JsonReadErrorContext): string {
  return context.key === undefined ? (context.typeName ?? 'The value') : `"${context.key}"`;
}

function typeError(expected: string, value: unknown, context: JsonReadErrorContext): JsonTypeError {
  return new JsonTypeError(
    `${subject(context)} must be ${expected}, got ${jsonTypeName(value)}`,
    context,
  );
}

export function readObject(value: unknown, context: JsonReadErrorContext): JsonRecord {
  if (!isJsonObject(value)) throw typeError('a JSON object', value, context);
  return value;
}

export function readArray(value: unknown, context: JsonReadErrorContext): readonly unknown[] {
  if (!Array.isArray(value)) throw typeError('an array', value, context);
  return value;
}

export function readString(value: unknown, context: JsonReadErrorContext): string {
  if (typeof value !== 'string') throw typeError('a string', value, context);
  return value;
}

/** Any number; a fraction is cut off toward zero. */
export function readInt(value: unknown, context: JsonReadErrorContext): number {
  const number = numberOf(value);
  if (number === undefined) throw typeError('a number', value, context);
  // JSON.parse turns an overlong literal such as 1e999 into an infinity, which no int can hold.
  if (!Number.isFinite(number)) {
    throw new JsonFormatError(`${subject(context)} must be a finite number`, context);
  }
  return Math.trunc(number) || 0;
}

export function readReal(value: unknown, context: JsonReadErrorContext): number {
  const number = numberOf(value);
  if (number === undefined) throw typeError('a number', value, context);
  return number;
}

export function readDateTime(value: unknown, context: JsonReadErrorContext): DateTime {
  const dateTime = DateTime.parse(readString(value, context));
  if (dateTime === undefined) {
    throw new JsonFormatError(`${subject(context)} is not an ISO 8601 date-time`, context);
  }
  return dateTime;
}

export function readUri(value: unknown, context: JsonReadErrorContext): Uri {
  const uri = Uri.parse(readString(value, context));
  if (uri === undefined) {
    throw new JsonFormatError(`${subject(context)} is not a valid URI reference`, context);
  }
  return uri;
}

/** A member name matched exactly, case included. */
export function readEnum<T extends string>(
  value: unknown,
  members: readonly T[],
  context: JsonReadErrorContext,
): T {
  if (value == null) {
    throw new JsonEnumError(
      `A value must be provided. Supported values: ${members.join(', ')}`,
      context,
    );
  }
  if (typeof value !== 'string') throw typeError('a string', value, context);
  const member = members.find((candidate) => candidate === value);
  if (member === undefined) {
    throw new JsonEnumError(
      `\`${value}\` is not one of the supported values: ${members.join(', ')}`,
      context,
    );
  }
  return member;
}

export function readList<T>(
  value: unknown,
  readElement: (element: unknown, context: JsonReadErrorContext) => T,
  context: JsonReadErrorContext,
): readonly T[] {
  return Object.freeze(readArray(value, context).map((element) => readElement(element, context)));
}

// Every read passes its context along in case it fails; the few pairs of record and key that
// readers know are made once, not at each of the thousands of reads of a stored booking.
interface RecordContexts {
  readonly record: JsonReadErrorContext;
  readonly byKey: Map<string, JsonReadErrorContext>;
}

const contexts = new Map<string, RecordContexts>();

function contextsOf(typeName: string): RecordContexts {
  let table = contexts.get(typeName);
  if (table === undefined) {
    table = { record: Object.freeze({ typeName }), byKey: new Map() };
    contexts.set(typeName, table);
  }
  return table;
}

/** Reads the members of one JSON object, naming the record and key in every failure. */
export class JsonObjectReader {
  private readonly object: JsonRecord;
  private readonly contexts: Map<string, JsonReadErrorContext>;

  constructor(
    readonly typeName: string,
    value: unknown,
  ) {
    // The record's table is looked up once here rather than at every read.
    const table = contextsOf(typeName);
    this.object = readObject(value, table.record);
    this.contexts = table.byKey;
  }

  context(key: string): JsonReadErrorContext {
    let context = this.contexts.get(key);
    if (context === undefined) {
      context = Object.freeze({ key, typeName: this.typeName });
      this.contexts.set(key, context);
    }
    return context;
  }

  /** The member's value; a missing key reads as undefined. */
  get(key: string): unknown {
    return memberOf(this.object, key);
  }

  /** The member read by `read`; a missing key or null fails as a type error. */
  required<T>(key: string, read: (value: unknown, context: JsonReadErrorContext) => T): T {
    const value = this.get(key);
    const context = this.context(key);
    if (value == null) {
      throw new JsonTypeError(
        `${subject(context)} is required, got ${jsonTypeName(value)}`,
        context,
      );
    }
    return read(value, context);
  }

  /** The member read by `read`; a missing key or null gives undefined. */
  optional<T>(
    key: string,
    read: (value: unknown, context: JsonReadErrorContext) => T,
  ): T | undefined {
    const value = this.get(key);
    return value == null ? undefined : read(value, this.context(key));
  }

  string(key: string): string {
    return this.required(key, readString);
  }

  optionalString(key: string): string | undefined {
    return this.optional(key, readString);
  }

  int(key: string): number {
    return this.required(key, readInt);
  }

  optionalInt(key: string): number | undefined {
    return this.optional(key, readInt);
  }

  real(key: string): number {
    return this.required(key, readReal);
  }

  optionalReal(key: string): number | undefined {
    return this.optional(key, readReal);
  }

  dateTime(key: string): DateTime {
    return this.required(key, readDateTime);
  }

  optionalDateTime(key: string): DateTime | undefined {
    return this.optional(key, readDateTime);
  }

  optionalUri(key: string): Uri | undefined {
    return this.optional(key, readUri);
  }

  /** A required enumeration value; missing or null has its own message. */
  enumValue<T extends string>(key: string, members: readonly T[]): T {
    return readEnum(this.get(key), members, this.context(key));
  }

  optionalEnum<T extends string>(key: string, members: readonly T[]): T | undefined {
    return this.optional(key, (value, context) => readEnum(value, members, context));
  }

  list<T>(key: string, readElement: (element: unknown, context: JsonReadErrorContext) => T) {
    return readList(this.get(key), readElement, this.context(key));
  }

  /** A contained record: the value must be an object before its own reader sees it. */
  record<T>(key: string, read: (value: JsonRecord) => T): T {
    return read(this.required(key, readObject));
  }

  optionalRecord<T>(key: string, read: (value: JsonRecord) => T): T | undefined {
    const object = this.optional(key, readObject);
    return object === undefined ? undefined : read(object);
  }
}
