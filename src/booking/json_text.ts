import { JsonWriteError } from './json_errors';

/**
 * A real-typed number in a document being written. The stored form writes reals with a fraction
 * or an exponent (4.0, not 4), which JSON.stringify cannot tell from an int. Records name their
 * reals with `withReals` instead, which leaves the engine's writer on its fast path.
 */
export class JsonReal {
  readonly value: number;

  /** Throws a JsonWriteError for NaN and the infinities, which JSON cannot hold. */
  constructor(value: number) {
    checkReal(value);
    this.value = value;
  }

  /** The shortest text that reads back to the same value, always with a fraction or exponent. */
  toText(): string {
    return realText(this.value);
  }

  /**
   * Lets plain JSON.stringify write the number too (without the forced fraction). Inside
   * `encodeJson`, a whole value is written as a mark that the forced-fraction text replaces.
   */
  toJSON(): JsonValue {
    return writing && Number.isInteger(this.value) ? realMark(this.value) : this.value;
  }
}

function checkReal(value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonWriteError(`The real ${String(value)} cannot be written to JSON`);
  }
}

function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// JSON.stringify writes 4.0 as 4. While `encodeJson` runs, a real with a whole value is held as
// an object of one member, this key with the value (null for -0, which JSON writes as 0), and
// the object's text is then replaced by the real's text. No text can look like it: inside a
// written string every quote is escaped, so `{"` opens an object, and the key ends at the next
// quote. An object of the document that only looks like a mark is told apart by not being one of
// the marks made here. All ASCII, the mark also leaves a text of Latin-1 a one-byte string for
// the engine, which a character outside Latin-1 would make two-byte, doubling the cost of
// writing and encoding a whole stored booking. Anything with a toJSON, or a frozen array, sends
// Chromium's writer off its fast path for the whole document; the marks are plain objects, and
// they exist only while the text is written, so that JSON.stringify of a document outside
// `encodeJson` writes plain numbers.
const REAL_KEY = '#vt-real';
const MARK_OPENING = '{"#vt-real":';
const WHOLE_REAL_MEMBER = /^(?:null|-?\d+(?:e\+\d+)?)$/;

const realMarks = new WeakSet<object>();
/** How many marks have been made, ever: JsonReals make theirs while the text is written. */
let marksMade = 0;
/** True while `encodeJson` runs JSON.stringify, so that a JsonReal writes itself as a mark. */
let writing = false;

function realMark(value: number): JsonObject {
  const mark = { [REAL_KEY]: Object.is(value, -0) ? null : value };
  realMarks.add(mark);
  marksMade++;
  return mark;
}

/** The text of a whole real from its mark's member as written: 4.0, -0.0, 1e+21. */
function wholeRealText(member: string): string {
  if (member === 'null') return '-0.0';
  return member.includes('e') ? member : `${member}.0`;
}

/** The members of an object that hold whole reals, for the few objects that have any. */
const wholeRealKeys = new WeakMap<object, readonly string[]>();
/** The objects with whole reals made while a checked document is built. */
let holdersBeingBuilt: object[] | undefined;

/**
 * Names the members of `object` that are reals, each a number or null: they are written with a
 * fraction or an exponent. Throws a JsonWriteError for NaN and the infinities, which JSON cannot
 * hold.
 */
export function withReals<T extends JsonObject>(object: T, first: string, second?: string): T {
  const firstWhole = isWholeReal(object[first]);
  const secondWhole = second !== undefined && isWholeReal(object[second]);
  if (firstWhole || secondWhole) {
    const keys = firstWhole ? [first] : [];
    if (secondWhole) keys.push(second);
    wholeRealKeys.set(object, keys);
    holdersBeingBuilt?.push(object);
  }
  return object;
}

function isWholeReal(value: JsonValue | undefined): boolean {
  if (value === null) return false;
  checkReal(value);
  return Number.isInteger(value);
}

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

// Documents whose writer built them of checked values only (ints through jsonInt, reals named
// by withReals or as JsonReal, texts, booleans, nulls and such documents, and no object that
// looks like a real's mark), with their objects that hold whole reals.
const checkedDocuments = new WeakMap<object, readonly object[]>();

/**
 * Builds a document of checked values only, all made by `build`, so that `encodeJson` need not
 * walk it again: the stored user is written at every sign-in and holds thousands of records.
 */
export function checkedDocument<T extends JsonObject>(build: () => T): T {
  const outer = holdersBeingBuilt;
  const holders: object[] = [];
  holdersBeingBuilt = holders;
  let document: T;
  try {
    document = build();
  } finally {
    holdersBeingBuilt = outer;
  }
  outer?.push(...holders);
  checkedDocuments.set(document, holders);
  return document;
}

/** Compact JSON text of a written document: no white space, keys in insertion order. */
export function encodeJson(value: JsonValue): string {
  // The engine's own writer is several times faster than one written here, which a stored
  // booking of a few thousand records notices; it only has to be kept from writing what JSON
  // cannot hold as null, or dropping it.
  let holders =
    typeof value === 'object' && value !== null ? checkedDocuments.get(value) : undefined;
  if (holders === undefined) {
    const found: Found = { holders: [], lookalike: false };
    check(value, found);
    if (found.lookalike) return writtenByHand(value);
    holders = found.holders;
  }
  // The whole reals become marks for as long as the engine writes, and then numbers again.
  const swapped: unknown[] = [];
  let text: string;
  let marks: number;
  try {
    for (const holder of holders) markWholeReals(holder as Record<string, unknown>, swapped);
    const before = marksMade;
    writing = true;
    text = JSON.stringify(value);
    marks = swapped.length / 3 + marksMade - before;
  } finally {
    writing = false;
    for (let i = 0; i < swapped.length; i += 3) {
      (swapped[i] as Record<string, unknown>)[swapped[i + 1] as string] = swapped[i + 2];
    }
  }
  if (marks === 0) return text;
  return withRealTexts(text, marks) ?? writtenByHand(value);
}

function markWholeReals(holder: Record<string, unknown>, swapped: unknown[]): void {
  for (const key of wholeRealKeys.get(holder) ?? []) {
    const value = holder[key];
    // A holder met twice is marked once, and its second text then fails the count.
    if (typeof value !== 'number') continue;
    holder[key] = realMark(value);
    swapped.push(holder, key, value);
  }
}

interface Found {
  readonly holders: object[];
  lookalike: boolean;
}

const hasOwn = Object.prototype.hasOwnProperty;

function check(value: unknown, found: Found): void {
  // Strings are most of a document, objects and arrays the rest but for a few numbers: members
  // that are strings are passed over without a call.
  if (typeof value === 'object') {
    if (value === null) return;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (typeof element !== 'string') check(element, found);
      }
    } else if (!(value instanceof JsonReal)) {
      if (hasOwn.call(value, REAL_KEY)) found.lookalike = true;
      if (wholeRealKeys.has(value)) found.holders.push(value);
      // The own enumerable keys in the order of Object.keys, without making their array.
      const object = value as Record<string, unknown>;
      for (const key in object) {
        if (!hasOwn.call(object, key)) continue;
        const member = object[key];
        if (typeof member !== 'string') check(member, found);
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
 * Puts the reals' texts in place of their marks, of which the text must hold exactly `marks`;
 * undefined when it holds another number of them (an object of the document that looks like a
 * mark, or one written twice).
 */
function withRealTexts(text: string, marks: number): string | undefined {
  let out = '';
  let from = 0;
  let met = 0;
  for (let at = text.indexOf(MARK_OPENING); at >= 0; at = text.indexOf(MARK_OPENING, from)) {
    const start = at + MARK_OPENING.length;
    const end = text.indexOf('}', start);
    if (end < 0 || ++met > marks) return undefined;
    const member = text.slice(start, end);
    if (!WHOLE_REAL_MEMBER.test(member)) return undefined;
    out += text.slice(from, at) + wholeRealText(member);
    from = end + 1;
  }
  return met === marks ? out + text.slice(from) : undefined;
}

function writtenByHand(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts, false);
  return parts.join('');
}

function write(value: unknown, out: string[], real: boolean): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    // JSON.stringify would write a non-finite number as null and silently change the document.
    if (!Number.isFinite(value)) {
      throw new JsonWriteError(`The number ${value} cannot be written to JSON`);
    }
    out.push(real ? realText(value) : JSON.stringify(value));
  } else if (value instanceof JsonReal) {
    out.push(value.toText());
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element: unknown, index) => {
      if (index > 0) out.push(',');
      write(element, out, false);
    });
    out.push(']');
  } else if (typeof value === 'object') {
    const reals = wholeRealKeys.get(value);
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write((value as Record<string, unknown>)[key], out, reals?.includes(key) ?? false);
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
