// Rules shared by the mappers for optional texts, text lists, links and picture lists.
import { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';

/**
 * The text of an optional text field when the sender set it to something not blank, else
 * `undefined`. Whether it was sent needs no asking: an unset one reads as "", which is blank.
 */
export function nonBlankText(text: string): string | undefined {
  // Unset is the usual blank, and the blank test takes its pattern for an empty text.
  return text === '' || isNullOrWhiteSpace(text) ? undefined : text;
}

// Lists are handed over frozen, so that the records share them instead of copying.

export function nonBlankTexts(texts: readonly string[]): readonly string[] {
  // Nearly always every text stays: then a copy of the exact length, not a grown one.
  let blank = false;
  for (let i = 0; i < texts.length && !blank; i++) blank = isNullOrWhiteSpace(texts[i]);
  return Object.freeze(blank ? texts.filter((text) => !isNullOrWhiteSpace(text)) : texts.slice());
}

// A blank, a non-ASCII character outside the surrogates, or a well-formed surrogate pair. A lone
// surrogate has no UTF-8 form and is left for the strict parse to refuse.
const TO_ENCODE = /[ \u0080-\ud7ff\ue000-\uffff]|[\ud800-\udbff][\udc00-\udfff]/g;
// Whatever TO_ENCODE can match starts with one of these, and none of them may stand in a
// reference: a text that parses as it is has nothing to encode.
const MAY_ENCODE = /[ \u0080-\uffff]/;

/**
 * A link as a backend sends it: file names often come as typed ("ticket São.pdf", "a b.jpg"),
 * so blanks and non-ASCII characters are percent-encoded (UTF-8) before the strict parse. Only
 * a text that is still no URI reference gives undefined. The stored form reads strictly.
 */
export function parseBackendUri(text: string): Uri | undefined {
  const uri = Uri.parse(text);
  if (uri !== undefined || !MAY_ENCODE.test(text)) return uri;
  return Uri.parse(text.replace(TO_ENCODE, (character) => encodeURIComponent(character)));
}

/**
 * Parses each text as a URI reference, dropping what does not parse. With a base, references
 * that are not absolute are resolved against it; without one they stay as sent.
 */
export function imageUris(texts: readonly string[], base?: Uri): readonly Uri[] {
  // Made at the list's length, the usual size, rather than grown by pushing.
  const uris = new Array<Uri>(texts.length);
  let count = 0;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    const uri = base === undefined ? parseBackendUri(text) : resolvedBackendUri(text, base);
    if (uri !== undefined) uris[count++] = uri;
  }
  // Setting the length is a call into the engine even when nothing is cut off.
  if (count < uris.length) uris.length = count;
  return Object.freeze(uris);
}

export function resolveIfRelative(base: Uri, reference: Uri): Uri {
  return reference.isAbsolute ? reference : base.resolve(reference);
}

/**
 * The text as `parseBackendUri` reads it, resolved against `base` when it is not absolute;
 * undefined when it is no URI reference.
 */
export function resolvedBackendUri(text: string, base: Uri): Uri | undefined {
  // Relative file names are the usual case, and joining texts spares resolving each.
  const prefix = PLAIN_PATH.test(text) ? joinPrefixOf(base) : undefined;
  const joined = prefix === undefined ? undefined : Uri.parse(flatJoin(prefix, text));
  if (joined !== undefined) return joined;
  const reference = parseBackendUri(text);
  return reference === undefined ? undefined : resolveIfRelative(base, reference);
}

/**
 * The two texts as one flat string. Joined with "+", a link would be a string of two parts, and a
 * single one of those in a stored document sends Chromium's JSON writer off its fast path for the
 * whole document (twice the time for a large booking); a join writes the characters out.
 */
function flatJoin(first: string, second: string): string {
  return [first, second].join('');
}

// A relative path of plain characters only: no scheme (no ":"), no authority, query, fragment
// or percent-encoding, no empty, "." or ".." segment. Resolving one merges it after the base's
// path up to its last "/", and nothing else changes.
const PLAIN_PATH =
  /^(?!\.\.?(?:\/|$))[\w.~!$&'()*+,;=@-]+(?:\/(?!\.\.?(?:\/|$))[\w.~!$&'()*+,;=@-]+)*$/;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:[/?#]|$)/;

// The base that a booking's references resolve on is the same for all of them.
let lastBase: Uri | undefined;
let lastPrefix: string | undefined;

/**
 * What a plain relative path is appended to when resolved against `base`: the base's text up to
 * its path's last "/". Only for a base with a scheme and an authority and without any dot
 * segment, where resolving neither removes segments nor reshapes the path; else undefined.
 */
function joinPrefixOf(base: Uri): string | undefined {
  if (base !== lastBase) {
    lastBase = base;
    lastPrefix = undefined;
    const text = base.toString();
    const probe = Uri.parse('x');
    if (base.isAbsolute && base.authority !== undefined && !DOT_SEGMENT.test(text) && probe) {
      const resolved = base.resolve(probe).toString();
      const prefix = resolved.slice(0, -1);
      if (resolved.endsWith('/x') && text.startsWith(prefix)) lastPrefix = prefix;
    }
  }
  return lastPrefix;
}
