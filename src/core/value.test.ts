/*
 * Checks that equality and hashing agree, that equality holds in both directions, and that text
 * forms come out exactly as written. Point is built from the same helpers it helps to test, so a
 * record case goes from valuesEqual into Point.equals, on to fieldsEqual and back to valuesEqual
 * for each field. Hashing and text recurse through lists and records in a similar way.
 */
import {
  enumText,
  fieldsEqual,
  hashFields,
  hashList,
  hashOf,
  isValueRecord,
  listsEqual,
  listText,
  realText,
  textForm,
  textOf,
  valuesEqual,
  type ValueRecord,
} from './value';

class Point implements ValueRecord {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {}
  equals(other: unknown): boolean {
    // The instanceof test comes first, so a list or plain object is refused before its fields are
    // read.
    return (
      other instanceof Point &&
      fieldsEqual([
        [this.x, other.x],
        [this.tags, other.tags],
      ])
    );
  }
  hashCode(): number {
    return hashFields('Point', [this.x, this.tags]);
  }
  toString(): string {
    // realText gives x its fraction, so 2 prints as 2.0, while textOf(3) gives a bare 3.
    return textForm('Point', [
      ['x', realText(this.x)],
      ['tags', listText(this.tags)],
    ]);
  }
}

describe('valuesEqual and hashOf', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers', 4, 4],
    ['zero and minus zero', 0, -0],
    ['NaN and NaN', NaN, NaN],
    ['null and undefined', null, undefined],
    ['texts', 'São', 'São'],
    ['booleans', true, true],
    ['bigints', 10n, 10n],
    ['nested lists', [1, [2, 'a']], [1, [2, 'a']]],
    ['records', new Point(1, ['a']), new Point(1, ['a'])],
    ['lists of records', [new Point(1, []), null], [new Point(1, []), undefined]],
  ])('%s are equal and hash alike', (_, a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
    // valuesEqual branches on its first argument, so the swapped call can take another path.
    expect(valuesEqual(b, a)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
  });

  // Hashes are not compared here, because unequal values may share one: null and 0 both hash to 0.
  it.each<[string, unknown, unknown]>([
    ['different numbers', 1, 2],
    ['a number and its text', 1, '1'],
    ['a number and a bigint', 1, 1n],
    ['absent and zero', null, 0],
    ['absent and empty text', undefined, ''],
    ['lists of different length', [1], [1, 1]],
    ['lists in another order', [1, 2], [2, 1]],
    ['a list and a record', [1], new Point(1, [])],
    ['records with different lists', new Point(1, ['a']), new Point(1, ['b'])],
    ['plain objects, even alike', { a: 1 }, { a: 1 }],
  ])('%s are unequal', (_, a, b) => {
    expect(valuesEqual(a, b)).toBe(false);
    expect(valuesEqual(b, a)).toBe(false);
  });

  it('hashes depend on order, on the type name and on list boundaries', () => {
    expect(hashList([1, 2])).not.toBe(hashList([2, 1]));
    expect(hashFields('A', [1])).not.toBe(hashFields('B', [1]));
    // Each inner list is folded in as one hash that starts from its own length, so moving the 2
    // across a boundary changes the result.
    expect(hashOf([[1], [2]])).not.toBe(hashOf([[1, 2], []]));
    expect(hashOf('ab')).not.toBe(hashOf('ba'));
  });

  it('compares lists and field pairs element by element', () => {
    expect(listsEqual([new Point(1, [])], [new Point(1, [])])).toBe(true);
    expect(listsEqual([], [])).toBe(true);
    expect(
      fieldsEqual([
        [1, 1],
        ['a', 'b'],
      ]),
    ).toBe(false);
  });

  it('tells value records from other objects', () => {
    expect(isValueRecord(new Point(0, []))).toBe(true);
    // A record needs hashCode as well as equals, since hashOf calls it.
    expect(isValueRecord({ equals: () => true })).toBe(false);
    expect(isValueRecord(null)).toBe(false);
  });
});

describe('text forms', () => {
  // String(4) has no point or exponent, so .0 is appended; 1e+21 already has an exponent and
  // stays. String(-0) is 0, so minus zero needs its own branch.
  it.each<[number | null | undefined, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [-23.5505, '-23.5505'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0, '0.0'],
    [-0, '-0.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [undefined, 'null'],
  ])('realText(%p) is %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['text', 'text'],
    [3, '3'],
    [[1, 'a', null], '[1, a, null]'],
    [new Point(2, ['x', 'y']), 'Point(x: 2.0, tags: [x, y])'],
  ])('textOf(%p) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('writes enumeration members with their type', () => {
    expect(enumText('HotelAmenity', 'wifi')).toBe('HotelAmenity.wifi');
    expect(enumText('HotelAmenity', undefined)).toBe('null');
  });

  it('writes a record with no fields', () => {
    expect(textForm('Empty', [])).toBe('Empty()');
  });
});
