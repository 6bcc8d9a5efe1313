// Unicode White_Space and U+FEFF, written out: JavaScript's \s lacks U+0085 and follows
// whatever Unicode version the engine ships.
const BLANK = /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*$/;

function isBlank(text: string): boolean {
  // Nearly every text shows by its first character, printable ASCII, that it is not blank.
  const first = text.charCodeAt(0);
  return !(first > 0x20 && first < 0x85) && BLANK.test(text);
}

/** True for an absent text, an empty one, or one made of white space only. */
export function isNullOrWhiteSpace(text: string | null | undefined): boolean {
  return text == null || isBlank(text);
}

/** `text` itself, untrimmed, unless it is blank; else `other` unchanged, absent or blank too. */
export function orMaybe<T extends string | null | undefined>(
  text: string | null | undefined,
  other: T,
): string | T {
  return text == null || isBlank(text) ? other : text;
}

export function or(text: string | null | undefined, other: string): string {
  return orMaybe(text, other);
}
