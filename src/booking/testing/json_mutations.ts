// Changes to stored JSON documents for property tests: every path of a document, and a
// value deleted or replaced there by junk that readers must tell from valid values.
import fc from 'fast-check';

export type Path = readonly (string | number)[];
type Node = Record<string | number, unknown>;

export function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...pathsOf((value as Node)[key], path)];
  });
}

export function at(doc: unknown, path: Path): unknown {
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
export function clone(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(clone);
  const copy: Node = {};
  for (const [key, member] of Object.entries(value)) put(copy, key, clone(member));
  return copy;
}

export type Mutation = { kind: 'delete' } | { kind: 'set'; value: unknown };

export function applyMutation(doc: unknown, path: Path, mutation: Mutation): unknown {
  const copy = clone(doc);
  const parent = at(copy, path.slice(0, -1)) as Node;
  const last = path[path.length - 1] ?? '';
  if (mutation.kind === 'set') put(parent, last, mutation.value);
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else Reflect.deleteProperty(parent, last);
  return copy;
}

/** Undoes a mutation on a re-written document by putting back the original value. */
export function restore(doc: unknown, original: unknown, path: Path, mutation: Mutation): unknown {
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
export const arbJunk: fc.Arbitrary<unknown> = fc.oneof(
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

export const arbMutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'delete' }),
  arbJunk.map((value): Mutation => ({ kind: 'set', value })),
);
