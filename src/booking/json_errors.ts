// Failures of the stored JSON form. Reading throws one of the JsonReadError kinds at the first
// problem, so a caller catches one type and never sees a half-read value.

export interface JsonReadErrorContext {
  /** The key whose value could not be read, when there is one. */
  readonly key?: string;
  /** The record that was being read. */
  readonly typeName?: string;
}

export class JsonReadError extends Error {
  readonly key: string | undefined;
  readonly typeName: string | undefined;

  constructor(message: string, context: JsonReadErrorContext = {}) {
    super(message);
    this.name = new.target.name;
    this.key = context.key;
    this.typeName = context.typeName;
  }

  /** The message with where it happened, for the log. */
  override toString(): string {
    const where = [
      this.typeName === undefined ? undefined : `type ${this.typeName}`,
      this.key === undefined ? undefined : `key "${this.key}"`,
    ].filter((part) => part !== undefined);
    return where.length === 0
      ? `${this.name}: ${this.message}`
      : `${this.name}: ${this.message} (${where.join(', ')})`;
  }
}

/** A required value that is missing or null, or a value of the wrong JSON type. */
export class JsonTypeError extends JsonReadError {}

/** A date-time, URI or number whose text or value cannot stand for its domain type. */
export class JsonFormatError extends JsonReadError {}

/** A value that names no member of its enumeration, including an unrecognised union "type". */
export class JsonEnumError extends JsonReadError {}

/** A value the JSON text cannot hold (a real that is not finite). */
export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}
