import { JsonWriteError } from './json_errors';

/**
 * A real-typed number in a document being written. The stored form writes reals with a fraction
 * or an exponent (4.0, not 4), which JSON.stringify cannot tell from an int.
 */
export class JsonReal {
  readonly value: number;

  /** Throws a JsonWriteError for NaN and the infinities, which JSON cannot hold. */
  constructor(value: number) {
    if (!Number.isFinite(value)) {
      throw new JsonWriteError(`The real ${value} cannot be written to JSON`);
    }
    this.value = value;
  }

  /** The shortest text that reads back to the same value, always with a fraction or exponent. */
  toText(): string {
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /**
   * Lets plain JSON.stringify write the number too (without the forced fraction). Inside
   * `encodeJson`, a whole value is written as a mark that the forced-fraction text replaces.
   */
  toJSON(): number | RealMark {
    if (pendingReals === undefined || !Number.isInteger(this.value)) return this.value;
    pendingReals.push(this.toText());
    return { [REAL_KEY]: pendingReals.length - 1 };
  }
}

// JSON.stringify writes 4.0 as 4. A real with a whole value is written as an object of one
// member, this key with the real's number in writing order, and the object's text is then
// replaced by the real's text. No text can look like it: inside a written string every quote is
// escaped, so `{"` opens an object, and the key ends at the next quote. Records have identifier
// keys and the one map of the stored form (translations) holds texts, never a number. All ASCII,
// the mark also leaves a text of Latin-1 a one-byte string for the engine, which a character
// outside Latin-1 would make two-byte, doubling the cost of writing and encoding a whole
// stored booking.
const REAL_KEY = '#vt-real';
const MARKED_REAL = /\{"#vt-real":(\d+)\}/g;

interface RealMark {
  readonly [REAL_KEY]: number;
}

/** The texts of the whole reals met while `encodeJson` runs, in the order they were written. */
let pendingReals: string[] | undefined;

/** An int as written: a whole number, so that it never needs a fraction. */
export function jsonInt(value: number): number {
  if (!Number.isInteger(value)) {
    throw new JsonWriteError(`The int ${value} is not a whole number`);
  }
  return value;
}

export type JsonValue =
  null | boolean | number | string | JsonReal | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

// Documents whose writer built them of checked values only: ints through jsonInt, reals as
// JsonReal (both throw for what JSON cannot hold), texts, booleans, nulls and such documents.
const checkedDocuments = new WeakSet<object>();

/**
 * Marks a document as built of checked values only, so that `encodeJson` need not walk it
 * again: the stored user is written at every sign-in and holds thousands of records.
 */
export function checkedDocument<T extends JsonObject>(document: T): T {
  checkedDocuments.add(document);
  return document;
}

/** Compact JSON text of a written document: no white space, keys in insertion order. */
export function encodeJson(value: JsonValue): string {
  // The engine's own writer is several times faster than one written here, which a stored
  // booking of a few thousand records notices; it only has to be kept from writing what JSON
  // cannot hold as null, or dropping it.
  if (typeof value !== 'object' || value === null || !checkedDocuments.has(value)) check(value);
  const reals: string[] = [];
  let text: string;
  pendingReals = reals;
  try {
    text = JSON.stringify(value);
  } finally {
    pendingReals = undefined;
  }
  return reals.length === 0 ? text : (withRealTexts(text, reals) ?? writtenByHand(value));
}

const hasOwn = Object.prototype.hasOwnProperty;

function check(value: unknown): void {
  // Strings are most of a document, objects and arrays the rest but for a few numbers: members
  // that are strings are passed over without a call.
  if (typeof value === 'object') {
    if (value === null) return;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (typeof element !== 'string') check(element);
      }
    } else if (!(value instanceof JsonReal)) {
      // The own enumerable keys in the order of Object.keys, without making their array.
      const object = value as Record<string, unknown>;
      for (const key in object) {
        if (!hasOwn.call(object, key)) continue;
        const member = object[key];
        if (typeof member !== 'string') check(member);
      }
    }
    return;
  }
  if (typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new JsonWriteError(`The number ${value} cannot be written to JSON`);
    }
    return;
  }
  if (typeof value !== 'boolean') {
    throw new JsonWriteError(`A ${typeof value} cannot be written to JSON`);
  }
}

/**
 * Puts the reals' texts in place of their marks. Every mark stands where a value starts, so
 * each real gives exactly one match, in writing order; an object of some other document written
 * here that happens to look like a mark shows up as a match out of turn, and then undefined says
 * so.
 */
function withRealTexts(text: string, reals: readonly string[]): string | undefined {
  let next = 0;
  let clash = false;
  const replaced = text.replace(MARKED_REAL, (match, index: string) => {
    if (clash || Number(index) !== next || next >= reals.length) {
      clash = true;
      return match;
    }
    return reals[next++] ?? match;
  });
  return clash || next !== reals.length ? undefined : replaced;
}

function writtenByHand(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    // JSON.stringify would write a non-finite number as null and silently change the document.
    if (!Number.isFinite(value)) {
      throw new JsonWriteError(`The number ${value} cannot be written to JSON`);
    }
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonReal) {
    out.push(value.toText());
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element: unknown, index) => {
      if (index > 0) out.push(',');
      write(element, out);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write((value as Record<string, unknown>)[key], out);
    }
    out.push('}');
  } else {
    throw new JsonWriteError(`A ${typeof value} cannot be written to JSON`);
  }
}

/** JSON text to a value; throws a SyntaxError for text that is not JSON. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
