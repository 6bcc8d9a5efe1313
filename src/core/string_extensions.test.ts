/*
 * Holds the blank check to a written-out set of code points and their neighbours, then checks that
 * `orMaybe` and `or` choose between two texts without trimming or altering either.
 */
import { isNullOrWhiteSpace, or, orMaybe } from './string_extensions';

const whiteSpace = [
  ...[0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680],
  ...[0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a],
  ...[0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff],
];
// Neighbours of the set and look-alikes that are not white space.
const notWhiteSpace = [0x08, 0x0e, 0x1f, 0x84, 0x86, 0x9f, 0x180e, 0x200b, 0x200c, 0x2060, 0xfffe];
const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

describe('isNullOrWhiteSpace', () => {
  it.each(whiteSpace.map((c) => [hex(c), c]))('counts %s as white space', (_, codePoint) => {
    expect(isNullOrWhiteSpace(String.fromCodePoint(codePoint))).toBe(true);
    // A printable ASCII character in first place, such as "x" (0x78), settles the answer before
    // the pattern runs, so what follows it no longer counts.
    expect(isNullOrWhiteSpace(`x${String.fromCodePoint(codePoint)}`)).toBe(false);
  });

  // U+0084 is the last code that the first-character shortcut turns away; U+0086 and U+001F lie
  // outside its range and have to be refused by the pattern.
  it.each(notWhiteSpace.map((c) => [hex(c), c]))('does not count %s', (_, codePoint) => {
    expect(isNullOrWhiteSpace(String.fromCodePoint(codePoint))).toBe(false);
  });

  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t\u0085\ufeff ', true],
    [' a ', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isNullOrWhiteSpace(text)).toBe(blank);
  });
});

describe('orMaybe and or', () => {
  // The fallback is not itself tested for being blank: " " and "" come back as they are.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [' kept as is ', 'other', ' kept as is '],
    ['\u0085 ', 'other', 'other'],
    ['  ', undefined, undefined],
    [undefined, ' ', ' '],
    ['', '', ''],
  ])('orMaybe(%j, %j) is %j', (text, other, expected) => {
    expect(orMaybe(text, other)).toBe(expected);
  });

  it.each<[string | undefined, string, string]>([
    ['text', 'other', 'text'],
    ['   ', 'other', 'other'],
    [undefined, 'other', 'other'],
  ])('or(%j, %j) is %j', (text, other, expected) => {
    expect(or(text, other)).toBe(expected);
  });
});
