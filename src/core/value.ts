// Helpers behind the value records: structural equality, a hash that agrees with it, and the
// diagnostic text form "Label(field: value, ...)".

export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).equals === 'function' &&
    typeof (value as Partial<ValueRecord>).hashCode === 'function'
  );
}

/**
 * Field equality: identity first (so a NaN in the same place equals itself), then value
 * records by their own `equals`, lists element by element. `null` and `undefined` both mean
 * absent and are equal to each other only.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a)) return Array.isArray(b) && listsEqual(a, b);
  if (isValueRecord(a)) return a.equals(b);
  return false;
}

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

/** Compares field pairs in order and stops at the first difference. */
export function fieldsEqual(pairs: ReadonlyArray<readonly [unknown, unknown]>): boolean {
  for (const [a, b] of pairs) {
    if (!valuesEqual(a, b)) return false;
  }
  return true;
}

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

export function combineHash(hash: number, value: number): number {
  return Math.imul(hash ^ (value | 0), FNV_PRIME) >>> 0;
}

export function stringHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash = combineHash(hash, text.charCodeAt(i));
  }
  return hash;
}

const numberView = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  // 0 and -0 are equal, so they must hash alike; every NaN hashes alike too.
  if (value === 0) return 0;
  if (Number.isNaN(value)) return 0x7ff80000;
  numberView.setFloat64(0, value);
  return combineHash(numberView.getUint32(0), numberView.getUint32(4));
}

export function hashOf(value: unknown): number {
  if (value == null) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    default:
      break;
  }
  if (Array.isArray(value)) return hashList(value);
  if (isValueRecord(value)) return value.hashCode();
  return 0;
}

export function hashList(values: readonly unknown[]): number {
  let hash = combineHash(FNV_OFFSET, values.length);
  for (const value of values) hash = combineHash(hash, hashOf(value));
  return hash;
}

/** The hash of a record: its type name, then each field in declared order. */
export function hashFields(typeName: string, fields: readonly unknown[]): number {
  let hash = stringHash(typeName);
  for (const field of fields) hash = combineHash(hash, hashOf(field));
  return hash;
}

/** "Label(name: text, name: text)". */
export function textForm(label: string, fields: ReadonlyArray<readonly [string, string]>): string {
  return `${label}(${fields.map(([name, text]) => `${name}: ${text}`).join(', ')})`;
}

/** Text of a field value: absent as "null", lists in brackets, records by their own text form. */
export function textOf(value: unknown): string {
  if (value == null) return 'null';
  if (Array.isArray(value)) return listText(value);
  return String(value);
}

export function listText(values: readonly unknown[], itemText: (v: unknown) => string = textOf) {
  return `[${values.map(itemText).join(', ')}]`;
}

/** A real always shows a fraction or an exponent (4.0, 4.5, 1e+21), as it is read back. */
export function realText(value: number | null | undefined): string {
  if (value == null) return 'null';
  if (!Number.isFinite(value))
    return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** An enumeration member as "EnumName.member". */
export function enumText(enumName: string, member: string | null | undefined): string {
  return member == null ? 'null' : `${enumName}.${member}`;
}
