import { JsonWriteError } from './json_errors';
import {
  checkedDocument,
  decodeJson,
  encodeJson,
  withReals,
  JsonReal,
  type JsonValue,
} from './json_text';

describe('encodeJson', () => {
  it.each<[number, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [-23.5505, '-23.5505'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('writes the real %p as %s and reads it back', (value, text) => {
    expect(encodeJson(new JsonReal(value))).toBe(text);
    expect(Object.is(decodeJson(text), value)).toBe(true);
  });

  it('writes compact text with keys in insertion order', () => {
    const value: JsonValue = {
      b: [1, 'two', null, true, new JsonReal(3)],
      a: { 'quote"key': 'line\nbreak \u2028' },
      empty: {},
    };
    const text = encodeJson(value);
    expect(text).toBe(
      '{"b":[1,"two",null,true,3.0],"a":{"quote\\"key":"line\\nbreak \u2028"},"empty":{}}',
    );
    expect(decodeJson(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  // The writer marks whole reals with an object of one member while the engine writes the rest;
  // texts of the earlier mark, a private-use character, stay texts too.
  it.each<[string, JsonValue, string]>([
    ['alone', [{ '#vt-real': 0 }], '[{"#vt-real":0}]'],
    ['before a real', [{ '#vt-real': 0 }, new JsonReal(4)], '[{"#vt-real":0},4.0]'],
    ['after a real', [new JsonReal(4), { '#vt-real': 1 }], '[4.0,{"#vt-real":1}]'],
    ['as a text', ['{"#vt-real":0}', new JsonReal(4)], '["{\\"#vt-real\\":0}",4.0]'],
    ['as a key', { '{"#vt-real":0}': new JsonReal(5) }, '{"{\\"#vt-real\\":0}":5.0}'],
    ['as an earlier text', ['\ue000vt-real:0'], '["\ue000vt-real:0"]'],
    [
      'as an earlier text before a real',
      ['\ue000vt-real:0', new JsonReal(4)],
      '["\ue000vt-real:0",4.0]',
    ],
    [
      'as an earlier text after a real',
      [new JsonReal(4), '\ue000vt-real:1'],
      '[4.0,"\ue000vt-real:1"]',
    ],
    ['as an earlier key', { '\ue000vt-real:0': new JsonReal(5) }, '{"\ue000vt-real:0":5.0}'],
  ])('writes what looks like the mark of a real %s unchanged', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each<[string, JsonValue]>([
    ['a nested array', [[1, [2.5]], { a: [null] }]],
    ['the key __proto__', JSON.parse('{"__proto__":{"x":1}}') as JsonValue],
    ['lone surrogates', ['\ud800', 'a\udfffb']],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it.each([NaN, Infinity, -Infinity])('refuses the number %p', (value) => {
    expect(() => new JsonReal(value)).toThrow(JsonWriteError);
    expect(() => encodeJson([value])).toThrow(JsonWriteError);
    expect(() => encodeJson({ nested: { value } })).toThrow(JsonWriteError);
  });

  it('refuses a value that JSON would drop', () => {
    const undefinedMember = { a: undefined } as unknown as JsonValue;
    expect(() => encodeJson(undefinedMember)).toThrow(JsonWriteError);
  });

  it.each<[string, unknown, string]>([
    ['a function', [true, { a: () => 1 }], 'A function cannot be written to JSON'],
    ['a bigint', { a: 'x', b: [1n] }, 'A bigint cannot be written to JSON'],
    ['a symbol in an array', [Symbol('s')], 'A symbol cannot be written to JSON'],
    ['the first of two faults', { a: [NaN], b: undefined }, 'The number NaN cannot be written'],
    ['a member after a nested one', { a: { b: 1 }, c: undefined }, 'A undefined cannot'],
  ])('names %s in its refusal', (_, value, message) => {
    expect(() => encodeJson(value as JsonValue)).toThrow(message);
  });

  it('checks only the own enumerable members, which are all that JSON.stringify writes', () => {
    const value = Object.create({ inherited: undefined }, { own: { value: 1, enumerable: true } });
    Object.defineProperty(value, 'hidden', { value: () => 1, enumerable: false });
    expect(encodeJson(value as JsonValue)).toBe('{"own":1}');
  });

  it('lets JSON.stringify write a real as its number', () => {
    expect(JSON.stringify({ r: new JsonReal(4) })).toBe('{"r":4}');
  });
});

describe('withReals', () => {
  const point = (x: number, y: number | null) => withReals({ x, y, n: 7 }, 'x', 'y');

  it.each<[number, number | null, string]>([
    [4, -23.5505, '{"x":4.0,"y":-23.5505,"n":7}'],
    [-0, -7, '{"x":-0.0,"y":-7.0,"n":7}'],
    [1e21, null, '{"x":1e+21,"y":null,"n":7}'],
    [5e-7, 0.5, '{"x":5e-7,"y":0.5,"n":7}'],
  ])('writes the reals %p and %p with a fraction, the int as it is', (x, y, text) => {
    expect(encodeJson(point(x, y))).toBe(text);
    expect(encodeJson(checkedDocument(() => ({ a: [point(x, y)] })))).toBe(`{"a":[${text}]}`);
  });

  it('leaves the document as it was, for JSON.stringify to write plain numbers', () => {
    const document = checkedDocument(() => ({ p: point(4, 2) }));
    encodeJson(document);
    expect(JSON.stringify(document)).toBe('{"p":{"x":4,"y":2,"n":7}}');
  });

  it.each<[string, () => JsonValue, string]>([
    [
      'a look-alike beside a real',
      () => [{ '#vt-real': 4 }, point(4, 1), { '#vt-real': null }],
      '[{"#vt-real":4},{"x":4.0,"y":1.0,"n":7},{"#vt-real":null}]',
    ],
    [
      'a look-alike of two members',
      () => [{ '#vt-real': 4, x: 1 }, point(4, 1)],
      '[{"#vt-real":4,"x":1},{"x":4.0,"y":1.0,"n":7}]',
    ],
    [
      'an object with reals written twice',
      () =>
        checkedDocument(() => {
          const shared = point(3, 0.5);
          return { a: shared, b: [shared, new JsonReal(2)] };
        }),
      '{"a":{"x":3.0,"y":0.5,"n":7},"b":[{"x":3.0,"y":0.5,"n":7},2.0]}',
    ],
    [
      'a checked document holding a JsonReal',
      () => checkedDocument(() => ({ a: new JsonReal(3), b: point(2, 1), c: new JsonReal(0.5) })),
      '{"a":3.0,"b":{"x":2.0,"y":1.0,"n":7},"c":0.5}',
    ],
  ])('writes %s exactly', (_, build, text) => {
    expect(encodeJson(build())).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses the real %p', (value) => {
    expect(() => point(1, value)).toThrow(JsonWriteError);
  });
});
