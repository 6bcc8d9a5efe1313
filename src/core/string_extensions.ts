// Unicode White_Space and U+FEFF, written out: JavaScript's \s lacks U+0085 and follows
// whatever Unicode version the engine ships.
const BLANK = /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*$/;

/** True for an absent text, an empty one, or one made of white space only. */
export function isNullOrWhiteSpace(text: string | null | undefined): boolean {
  return text == null || BLANK.test(text);
}

/** `text` itself, untrimmed, unless it is blank; else `other` unchanged, absent or blank too. */
export function orMaybe<T extends string | null | undefined>(
  text: string | null | undefined,
  other: T,
): string | T {
  return text == null || BLANK.test(text) ? other : text;
}

export function or(text: string | null | undefined, other: string): string {
  return orMaybe(text, other);
}
