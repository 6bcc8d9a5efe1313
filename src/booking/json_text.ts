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

  /** Lets plain JSON.stringify write the number too (without the forced fraction). */
  toJSON(): number {
    return this.value;
  }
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

/** Compact JSON text of a written document: no white space, keys in insertion order. */
export function encodeJson(value: JsonValue): string {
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
