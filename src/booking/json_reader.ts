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

function contextOf(typeName: string, key: string): JsonReadErrorContext {
  const byKey = contextsOf(typeName).byKey;
  let context = byKey.get(key);
  if (context === undefined) {
    context = Object.freeze({ key, typeName });
    byKey.set(key, context);
  }
  return context;
}

/**
 * Reads the members of one JSON object, naming the record and key in every failure. Each read
 * first tries the value's usual shape and only then takes the general path, which makes the
 * error context and throws: a stored booking has thousands of records of dozens of keys.
 */
export class JsonObjectReader {
  private readonly object: JsonRecord;

  constructor(
    readonly typeName: string,
    value: unknown,
  ) {
    this.object = isJsonObject(value) ? value : readObject(value, contextsOf(typeName).record);
  }

  context(key: string): JsonReadErrorContext {
    return contextOf(this.typeName, key);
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
    const value = this.get(key);
    return typeof value === 'string' ? value : this.required(key, readString);
  }

  optionalString(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === 'string' ? value : this.optional(key, readString);
  }

  int(key: string): number {
    const value = this.get(key);
    // `|| 0` as in readInt: -0 reads as 0.
    return typeof value === 'number' && Number.isInteger(value)
      ? value || 0
      : this.required(key, readInt);
  }

  optionalInt(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === 'number' && Number.isInteger(value)
      ? value || 0
      : this.optional(key, readInt);
  }

  real(key: string): number {
    const value = this.get(key);
    return typeof value === 'number' ? value : this.required(key, readReal);
  }

  optionalReal(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === 'number' ? value : this.optional(key, readReal);
  }

  dateTime(key: string): DateTime {
    const value = this.get(key);
    const dateTime = typeof value === 'string' ? DateTime.parse(value) : undefined;
    return dateTime ?? this.required(key, readDateTime);
  }

  optionalDateTime(key: string): DateTime | undefined {
    const value = this.get(key);
    const dateTime = typeof value === 'string' ? DateTime.parse(value) : undefined;
    return dateTime ?? this.optional(key, readDateTime);
  }

  optionalUri(key: string): Uri | undefined {
    const value = this.get(key);
    const uri = typeof value === 'string' ? Uri.parse(value) : undefined;
    return uri ?? this.optional(key, readUri);
  }

  /** A required enumeration value; missing or null has its own message. */
  enumValue<T extends string>(key: string, members: readonly T[]): T {
    const value = this.get(key);
    return isMember(value, members) ? value : readEnum(value, members, this.context(key));
  }

  optionalEnum<T extends string>(key: string, members: readonly T[]): T | undefined {
    const value = this.get(key);
    if (value == null) return undefined;
    return isMember(value, members) ? value : readEnum(value, members, this.context(key));
  }

  list<T>(key: string, readElement: (element: unknown, context: JsonReadErrorContext) => T) {
    return readList(this.get(key), readElement, this.context(key));
  }

  /** A list of texts, each kept as it is. */
  stringList(key: string): readonly string[] {
    const value = this.get(key);
    if (Array.isArray(value)) {
      let strings = true;
      for (let i = 0; i < value.length && strings; i++) strings = typeof value[i] === 'string';
      if (strings) return Object.freeze(value.slice() as string[]);
    }
    return this.list(key, readString);
  }

  /** A list of URI references, each read strictly. */
  uriList(key: string): readonly Uri[] {
    const value = this.get(key);
    if (Array.isArray(value)) {
      // Made at the list's length rather than grown by pushing.
      const uris = new Array<Uri>(value.length);
      for (let i = 0; i < value.length; i++) {
        const text: unknown = value[i];
        const uri = typeof text === 'string' ? Uri.parse(text) : undefined;
        if (uri === undefined) return this.list(key, readUri);
        uris[i] = uri;
      }
      return Object.freeze(uris);
    }
    return this.list(key, readUri);
  }

  /** A list of enumeration values. */
  enumList<T extends string>(key: string, members: readonly T[]): readonly T[] {
    const value = this.get(key);
    if (Array.isArray(value)) {
      let known = true;
      for (let i = 0; i < value.length && known; i++) known = isMember(value[i], members);
      if (known) return Object.freeze(value.slice() as T[]);
    }
    return this.list(key, (element, context) => readEnum(element, members, context));
  }

  /** A contained record: the value must be an object before its own reader sees it. */
  record<T>(key: string, read: (value: JsonRecord) => T): T {
    const value = this.get(key);
    return read(isJsonObject(value) ? value : this.required(key, readObject));
  }

  optionalRecord<T>(key: string, read: (value: JsonRecord) => T): T | undefined {
    const value = this.get(key);
    if (isJsonObject(value)) return read(value);
    const object = this.optional(key, readObject);
    return object === undefined ? undefined : read(object);
  }
}

const OBJECT_PROTOTYPE = Object.prototype;

/**
 * An object as JSON.parse makes it. Its members are its own wherever they are read by name:
 * Object.prototype has none of the names that records hold.
 */
export function isPlainJsonObject(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === OBJECT_PROTOTYPE
  );
}

/** The own members of an object of another kind, on an object that inherits nothing. */
function ownMembers(object: JsonRecord): JsonRecord {
  const members: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(object)) {
    // Defined rather than assigned, which would take "__proto__" for the prototype.
    Object.defineProperty(members, key, { value: object[key], enumerable: true });
  }
  return members;
}

/**
 * Reads the records of one type, made once for it. The record's own code reads each member by
 * its name, which the engine looks up fastest where the name is written out, and hands the
 * value here; a value of its usual shape is taken as it is, and only any other goes through
 * JsonObjectReader, which reads it again and fails the same way as ever. A stored booking has
 * thousands of records, and this way none of them needs a reader object.
 */
export class JsonRecordReader {
  constructor(readonly typeName: string) {}

  /** The record's object, whose members are then read by name. */
  object(value: unknown): JsonRecord {
    if (isPlainJsonObject(value)) return value;
    return ownMembers(readObject(value, contextsOf(this.typeName).record));
  }

  /** Reads `object` the general way: for a value off its usual shape, and its failure. */
  general(object: JsonRecord): JsonObjectReader {
    return new JsonObjectReader(this.typeName, object);
  }

  context(key: string): JsonReadErrorContext {
    return contextOf(this.typeName, key);
  }

  string(object: JsonRecord, key: string, value: unknown): string {
    return typeof value === 'string' ? value : this.general(object).string(key);
  }

  optionalString(object: JsonRecord, key: string, value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    return value == null ? undefined : this.general(object).optionalString(key);
  }

  int(object: JsonRecord, key: string, value: unknown): number {
    return typeof value === 'number' && Number.isInteger(value)
      ? value || 0
      : this.general(object).int(key);
  }

  optionalInt(object: JsonRecord, key: string, value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value || 0;
    return value == null ? undefined : this.general(object).optionalInt(key);
  }

  optionalReal(object: JsonRecord, key: string, value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    return value == null ? undefined : this.general(object).optionalReal(key);
  }

  real(object: JsonRecord, key: string, value: unknown): number {
    return typeof value === 'number' ? value : this.general(object).real(key);
  }

  dateTime(object: JsonRecord, key: string, value: unknown): DateTime {
    const dateTime = typeof value === 'string' ? DateTime.parse(value) : undefined;
    return dateTime ?? this.general(object).dateTime(key);
  }

  optionalDateTime(object: JsonRecord, key: string, value: unknown): DateTime | undefined {
    if (value == null) return undefined;
    const dateTime = typeof value === 'string' ? DateTime.parse(value) : undefined;
    return dateTime ?? this.general(object).optionalDateTime(key);
  }

  optionalUri(object: JsonRecord, key: string, value: unknown): Uri | undefined {
    if (value == null) return undefined;
    const uri = typeof value === 'string' ? Uri.parse(value) : undefined;
    return uri ?? this.general(object).optionalUri(key);
  }

  enumValue<T extends string>(
    object: JsonRecord,
    key: string,
    value: unknown,
    members: readonly T[],
  ): T {
    return isMember(value, members) ? value : this.general(object).enumValue(key, members);
  }

  optionalEnum<T extends string>(
    object: JsonRecord,
    key: string,
    value: unknown,
    members: readonly T[],
  ): T | undefined {
    if (value == null) return undefined;
    return isMember(value, members) ? value : this.general(object).optionalEnum(key, members);
  }

  stringList(object: JsonRecord, key: string, value: unknown): readonly string[] {
    if (Array.isArray(value)) {
      let strings = true;
      for (let i = 0; i < value.length && strings; i++) strings = typeof value[i] === 'string';
      if (strings) return Object.freeze(value.slice() as string[]);
    }
    return this.general(object).stringList(key);
  }

  uriList(object: JsonRecord, key: string, value: unknown): readonly Uri[] {
    if (Array.isArray(value)) {
      // Made at the list's length rather than grown by pushing.
      const uris = new Array<Uri>(value.length);
      let parsed = true;
      for (let i = 0; i < value.length && parsed; i++) {
        const text: unknown = value[i];
        const uri = typeof text === 'string' ? Uri.parse(text) : undefined;
        if (uri === undefined) parsed = false;
        else uris[i] = uri;
      }
      if (parsed) return Object.freeze(uris);
    }
    return this.general(object).uriList(key);
  }

  enumList<T extends string>(
    object: JsonRecord,
    key: string,
    value: unknown,
    members: readonly T[],
  ): readonly T[] {
    if (Array.isArray(value)) {
      let known = true;
      for (let i = 0; i < value.length && known; i++) known = isMember(value[i], members);
      if (known) return Object.freeze(value.slice() as T[]);
    }
    return this.general(object).enumList(key, members);
  }

  /** A contained record: the value must be an object before its own reader sees it. */
  record<T>(object: JsonRecord, key: string, value: unknown, read: (value: JsonRecord) => T): T {
    return isPlainJsonObject(value) ? read(value) : this.general(object).record(key, read);
  }

  optionalRecord<T>(
    object: JsonRecord,
    key: string,
    value: unknown,
    read: (value: JsonRecord) => T,
  ): T | undefined {
    if (value == null) return undefined;
    return isPlainJsonObject(value) ? read(value) : this.general(object).optionalRecord(key, read);
  }

  list<T>(
    object: JsonRecord,
    key: string,
    readElement: (element: unknown, context: JsonReadErrorContext) => T,
  ): readonly T[] {
    return this.general(object).list(key, readElement);
  }
}

function isMember<T extends string>(value: unknown, members: readonly T[]): value is T {
  return typeof value === 'string' && (members as readonly string[]).includes(value);
}
