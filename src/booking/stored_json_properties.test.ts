import fc from 'fast-check';
import { listsEqual } from '../core/value';
import { JsonReadError } from './json_errors';
import { decodeJson, encodeJson, type JsonValue } from './json_text';
import { type BookingItem, bookingItemFromJson } from './models/booking_item';
import { arbBooking, arbBookingItem, propertyRuns } from './testing/arbitraries';

type Path = readonly (string | number)[];
type Node = Record<string | number, unknown>;

const runs = { numRuns: propertyRuns() };

function stored(value: { toJson(): JsonValue }): unknown {
  return decodeJson(encodeJson(value.toJson()));
}

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...pathsOf((value as Node)[key], path)];
  });
}

function at(doc: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, step) => (node as Node)[step], doc);
}

/** Sets even the key "__proto__" as an own member, as JSON.parse does. */
function put(parent: Node, key: string | number, value: unknown): void {
  Object.defineProperty(parent, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// structuredClone in the test runtime is a polyfill that merges -0 with an earlier 0.
function clone(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(clone);
  const copy: Node = {};
  for (const [key, member] of Object.entries(value)) put(copy, key, clone(member));
  return copy;
}

type Mutation = { kind: 'delete' } | { kind: 'set'; value: unknown };

function apply(doc: unknown, path: Path, mutation: Mutation): unknown {
  const copy = clone(doc);
  const parent = at(copy, path.slice(0, -1)) as Node;
  const last = path[path.length - 1] ?? '';
  if (mutation.kind === 'set') put(parent, last, mutation.value);
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else Reflect.deleteProperty(parent, last);
  return copy;
}

/** Undoes a mutation on a re-written document by putting back the original value. */
function restore(doc: unknown, original: unknown, path: Path, mutation: Mutation): unknown {
  const copy = clone(doc);
  const parent = at(copy, path.slice(0, -1)) as Node;
  const last = path[path.length - 1] ?? '';
  if (mutation.kind === 'delete' && Array.isArray(parent)) {
    parent.splice(Number(last), 0, at(original, path));
  } else {
    put(parent, last, at(original, path));
  }
  return copy;
}

// Values that readers must tell apart from valid ones: other JSON types, near-miss enum names,
// broken date-times and URIs, and whole documents in the wrong place.
const arbJunk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    0,
    -2.9,
    1.5,
    1e300,
    true,
    '',
    'junk',
    'sauna',
    'Hotel',
    'hotel',
    'event',
    'GROUP',
    'airport',
    '2024-13-45T00:00:00Z',
    '2024-06-01',
    'http://exa mple.com',
    'http://[::1',
    '%zz',
    [],
    {},
    [null],
    ['wifi'],
    { type: 'hotel' },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

const arbMutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'delete' }),
  arbJunk.map((value): Mutation => ({ kind: 'set', value })),
);

function readOrError(doc: unknown): BookingItem | JsonReadError {
  try {
    return bookingItemFromJson(doc);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

describe('stored JSON properties', () => {
  it('reads back every valid booking item equal, with an equal hash', () => {
    fc.assert(
      fc.property(arbBookingItem, (item) => {
        const read = bookingItemFromJson(stored(item));
        expect(read.equals(item)).toBe(true);
        expect(read.hashCode()).toBe(item.hashCode());
        expect(read.kind).toBe(item.kind);
      }),
      runs,
    );
  });

  it('reads back the items of a written booking', () => {
    fc.assert(
      fc.property(arbBooking, (booking) => {
        const { items } = decodeJson(encodeJson(booking.toJson())) as { items: unknown[] };
        expect(listsEqual(items.map(bookingItemFromJson), booking.items)).toBe(true);
      }),
      runs,
    );
  });

  it('writes plain JSON values exactly as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
      runs,
    );
  });

  it('fails a mutated document with a read error, or reads it with only the mutation changed', () => {
    fc.assert(
      fc.property(arbBookingItem, fc.nat(), arbMutation, (item, pick, mutation) => {
        const original = stored(item);
        const paths = pathsOf(original);
        const path = paths[pick % paths.length] ?? [];
        const result = readOrError(apply(original, path, mutation));
        if (result instanceof JsonReadError) return;
        const rewritten = stored(result);
        expect(bookingItemFromJson(rewritten).equals(result)).toBe(true);
        expect(restore(rewritten, original, path, mutation)).toEqual(original);
      }),
      runs,
    );
  });

  it('meets any JSON value with a read error or an item, never another failure', () => {
    const knownKeys = [
      'type',
      'hotel',
      'event',
      'tour',
      'transfer',
      'checkinDate',
      'guestCount',
      'room',
      'inbound',
      'category',
      'dateTime',
    ];
    const arbShaped = fc
      .tuple(
        fc.constantFrom('hotel', 'event', 'transfer', 'tour'),
        fc.dictionary(fc.constantFrom(...knownKeys), fc.jsonValue({ maxDepth: 3 })),
      )
      .map(([type, rest]) => ({ ...rest, type }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), arbShaped), (value) => {
        const result = readOrError(value);
        expect(result instanceof JsonReadError || typeof result.equals === 'function').toBe(true);
      }),
      runs,
    );
  });
});
