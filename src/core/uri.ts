import { stringHash, type ValueRecord } from './value';

// What each component allows besides percent-encodings, by ASCII code: unreserved and
// sub-delims everywhere, and ":", "@", "/" and "?" where the grammar lets them stand.
const IN_REG_NAME = 1;
const IN_USER_INFO = 2;
const IN_PATH = 4;
const IN_QUERY = 8;
const ALLOWED = new Uint8Array(128);
for (const character of "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_.~!$&'()*+,;=-") {
  ALLOWED[character.charCodeAt(0)] = IN_REG_NAME | IN_USER_INFO | IN_PATH | IN_QUERY;
}
ALLOWED[0x3a] = IN_USER_INFO | IN_PATH | IN_QUERY; // :
ALLOWED[0x40] = IN_PATH | IN_QUERY; // @
ALLOWED[0x2f] = IN_PATH | IN_QUERY; // /
ALLOWED[0x3f] = IN_QUERY; // ?

// unreserved / pct-encoded / sub-delims, plus the extra characters each component allows.
const REG_NAME = /^(?:[\w.~!$&'()*+,;=-]|%[\dA-Fa-f]{2})*$/;
const USER_INFO = /^(?:[\w.~!$&'()*+,;=:-]|%[\dA-Fa-f]{2})*$/;
const PORT = /^\d*$/;
const IP_FUTURE = /^[vV][\dA-Fa-f]+\.[\w.~!$&'()*+,;=:-]+$/;
const IPV4 =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)$/;
const H16 = /^[\dA-Fa-f]{1,4}$/;
const FIRST_SEGMENT_COLON = /^[^/]*:/;

// The shapes nearly every reference has, without percent-encodings: "scheme://" and a host
// name without port or user information, then a path from "/" on; or a path alone whose first
// segment has no colon (it would be taken for a scheme) and that does not start with "//".
// Either may go on with a query and a fragment.
const PLAIN_ABSOLUTE =
  /^[A-Za-z][A-Za-z\d+.-]*:\/\/[\w.~!$&'()*+,;=-]*(?:\/[\w.~!$&'()*+,;=:@/-]*(?:\?[\w.~!$&'()*+,;=:@/?-]*)?(?:#[\w.~!$&'()*+,;=:@/?-]*)?)?$/;
const PLAIN_RELATIVE =
  /^(?!\/\/)[\w.~!$&'()*+,;=@-]*(?:\/[\w.~!$&'()*+,;=:@/-]*)?(?:\?[\w.~!$&'()*+,;=:@/?-]*)?(?:#[\w.~!$&'()*+,;=:@/?-]*)?$/;

/**
 * Where the components of a reference's text start and end. An absent component has -1.
 * `split` finds the same ones for every text that a reference holds, so that they need not be
 * kept with it.
 */
class UriParts {
  constructor(
    /** The ":" after the scheme. */
    readonly schemeEnd: number,
    /** After the "//". */
    readonly authorityStart: number,
    /** The "@" after the user information. */
    readonly userInfoEnd: number,
    readonly hostEnd: number,
    readonly pathStart: number,
    readonly pathEnd: number,
    /** After the "?". */
    readonly queryStart: number,
    /** After the "#". */
    readonly fragmentStart: number,
    readonly textLength: number,
  ) {}

  get hostStart(): number {
    return this.userInfoEnd < 0 ? this.authorityStart : this.userInfoEnd + 1;
  }

  get queryEnd(): number {
    return this.fragmentStart < 0 ? this.textLength : this.fragmentStart - 1;
  }
}

/**
 * An immutable RFC 3986 URI reference. Components keep the text they were written with (no
 * case or percent-encoding normalisation), so two references are equal when their texts are.
 * Parsing is strict: anything outside the grammar, a space or a non-ASCII letter included, is
 * rejected rather than repaired.
 */
export class Uri implements ValueRecord {
  // The text alone: a stored booking holds thousands of references whose parts nobody reads,
  // and they are found again when asked for.
  private readonly text: string;

  private constructor(text: string) {
    this.text = text;
  }

  /** Undefined when the text is not a URI reference. */
  static parse(text: string): Uri | undefined {
    // The shapes nearly every reference has: the engine's compiled patterns check the
    // characters several times faster than a loop here, and they only ever accept.
    if (PLAIN_ABSOLUTE.test(text) || PLAIN_RELATIVE.test(text)) return new Uri(text);
    return hasValidComponents(text, split(text)) ? new Uri(text) : undefined;
  }

  private get parts(): UriParts {
    return partsOf(this.text);
  }

  get scheme(): string | undefined {
    const { schemeEnd } = this.parts;
    return schemeEnd < 0 ? undefined : this.text.slice(0, schemeEnd);
  }

  /** The authority as written, after "//"; "" for an empty one. */
  get authority(): string | undefined {
    const { authorityStart, pathStart } = this.parts;
    return authorityStart < 0 ? undefined : this.text.slice(authorityStart, pathStart);
  }

  /** The user information before "@", without it; undefined without an "@". */
  get userInfo(): string | undefined {
    const { authorityStart, userInfoEnd } = this.parts;
    return userInfoEnd < 0 ? undefined : this.text.slice(authorityStart, userInfoEnd);
  }

  /** The host as written, IP literals with their brackets; "" for an empty authority. */
  get host(): string | undefined {
    const parts = this.parts;
    if (parts.authorityStart < 0) return undefined;
    return this.text.slice(parts.hostStart, parts.hostEnd);
  }

  /** Undefined when the authority has no port or an empty one. */
  get port(): number | undefined {
    const { authorityStart, hostEnd, pathStart } = this.parts;
    const start = hostEnd + 1;
    return authorityStart < 0 || start >= pathStart
      ? undefined
      : Number(this.text.slice(start, pathStart));
  }

  get path(): string {
    const { pathStart, pathEnd } = this.parts;
    return this.text.slice(pathStart, pathEnd);
  }

  get query(): string | undefined {
    const parts = this.parts;
    return parts.queryStart < 0 ? undefined : this.text.slice(parts.queryStart, parts.queryEnd);
  }

  get fragment(): string | undefined {
    const { fragmentStart } = this.parts;
    return fragmentStart < 0 ? undefined : this.text.slice(fragmentStart);
  }

  get schemeLower(): string | undefined {
    return this.scheme?.toLowerCase();
  }

  get hasScheme(): boolean {
    return this.parts.schemeEnd >= 0;
  }

  /** An absolute URI: a scheme and no fragment. */
  get isAbsolute(): boolean {
    const { schemeEnd, fragmentStart } = this.parts;
    return schemeEnd >= 0 && fragmentStart < 0;
  }

  /**
   * Resolves a reference against this base, strictly (a reference with a scheme keeps it even
   * when it equals the base's). A base without a scheme is accepted and simply passes its
   * missing scheme on.
   */
  resolve(reference: Uri): Uri {
    const own = reference.parts;
    const base = this.parts;
    const ownScheme = own.schemeEnd >= 0;
    const ownAuthority = ownScheme || own.authorityStart >= 0;
    const emptyPath = own.pathStart === own.pathEnd;
    const ownPath = reference.text.slice(own.pathStart, own.pathEnd);
    let path: string;
    if (ownAuthority || ownPath.startsWith('/')) {
      path = removeDotSegments(ownPath);
    } else if (emptyPath) {
      path = this.text.slice(base.pathStart, base.pathEnd);
    } else {
      // The base's part ends with "/", so no segment spans the two parts: each is checked for
      // dot segments alone, and the join is only made once.
      const prefix = mergePrefix(this.text, base);
      path =
        hasDotSegment(prefix) || hasDotSegment(ownPath)
          ? removeDotSegments(prefix + ownPath)
          : prefix + ownPath;
    }
    // Scheme and authority stand together at the start of a text; when the scheme comes from
    // elsewhere, the reference that lends the authority has none of its own.
    let head: string;
    let hasScheme: boolean;
    let hasAuthority: boolean;
    if (ownAuthority) {
      head = reference.text.slice(0, own.pathStart);
      hasScheme = ownScheme || base.schemeEnd >= 0;
      hasAuthority = own.authorityStart >= 0;
      if (!ownScheme && hasScheme) head = this.text.slice(0, base.schemeEnd + 1) + head;
    } else {
      head = this.text.slice(0, base.pathStart);
      hasScheme = base.schemeEnd >= 0;
      hasAuthority = base.authorityStart >= 0;
    }
    const safePath = keepPathShape(hasScheme, hasAuthority, path);
    // A reference that lends the query lends its fragment too; one without its own takes the
    // base's query and keeps its fragment.
    const tail =
      ownAuthority || !emptyPath || own.queryStart >= 0
        ? reference.text.slice(own.pathEnd)
        : this.text.slice(base.pathEnd, base.queryEnd) + reference.text;
    // Written so that it splits into exactly these parts again. Joined into one flat text
    // rather than a chain of concatenations that holds on to its pieces: resolved references
    // are kept with the booking, and writing the stored form would flatten each of them then.
    return new Uri([head, safePath, tail].join(''));
  }

  toString(): string {
    return this.text;
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.text === this.text;
  }

  hashCode(): number {
    return stringHash(this.text);
  }
}

// The parts last found: resolving asks for those of one reference several times in a row.
let lastText = '';
let lastParts = split('');

function partsOf(text: string): UriParts {
  if (text !== lastText) {
    lastParts = split(text);
    lastText = text;
  }
  return lastParts;
}

/** What a relative path is merged after: the base's path up to its last "/". */
function mergePrefix(text: string, base: UriParts): string {
  if (base.pathStart === base.pathEnd) return base.authorityStart < 0 ? '' : '/';
  const slash = text.lastIndexOf('/', base.pathEnd - 1);
  return slash < base.pathStart ? '' : text.slice(base.pathStart, slash + 1);
}

/**
 * Splits any text into the five components as RFC 3986, appendix B does, and the authority
 * into its parts; the grammar of each is checked afterwards.
 */
function split(text: string): UriParts {
  const hash = text.indexOf('#');
  const beforeFragment = hash < 0 ? text.length : hash;
  let question = text.indexOf('?');
  if (question >= beforeFragment) question = -1;
  const pathEnd = question < 0 ? beforeFragment : question;
  const colon = text.indexOf(':');
  let schemeEnd = -1;
  if (colon > 0 && colon < pathEnd) {
    const slash = text.indexOf('/');
    if (slash < 0 || slash > colon) schemeEnd = colon;
  }
  let pathStart = schemeEnd + 1;
  let authorityStart = -1;
  let userInfoEnd = -1;
  let hostEnd = -1;
  if (text.startsWith('//', pathStart)) {
    authorityStart = pathStart + 2;
    pathStart = indexBefore(text, '/', authorityStart, pathEnd);
    userInfoEnd = indexBefore(text, '@', authorityStart, pathStart);
    if (userInfoEnd === pathStart) userInfoEnd = -1;
    const hostStart = userInfoEnd < 0 ? authorityStart : userInfoEnd + 1;
    if (text.startsWith('[', hostStart)) {
      const close = indexBefore(text, ']', hostStart, pathStart);
      hostEnd = close === pathStart ? pathStart : close + 1;
    } else {
      hostEnd = indexBefore(text, ':', hostStart, pathStart);
    }
  }
  return new UriParts(
    schemeEnd,
    authorityStart,
    userInfoEnd,
    hostEnd,
    pathStart,
    pathEnd,
    question < 0 ? -1 : question + 1,
    hash < 0 ? -1 : hash + 1,
    text.length,
  );
}

// Checked on the offsets, without cutting the components out.
function hasValidComponents(text: string, parts: UriParts): boolean {
  const { schemeEnd, authorityStart, userInfoEnd, hostEnd, pathStart, pathEnd } = parts;
  if (schemeEnd >= 0 && !isScheme(text, schemeEnd)) return false;
  if (authorityStart >= 0) {
    const hostStart = parts.hostStart;
    if (text.startsWith('[', hostStart)) {
      if (!isValidAuthority(text.slice(authorityStart, pathStart))) return false;
    } else if (
      (userInfoEnd >= 0 && !allows(text, authorityStart, userInfoEnd, IN_USER_INFO)) ||
      !allows(text, hostStart, hostEnd, IN_REG_NAME) ||
      !isDigits(text, hostEnd + 1, pathStart)
    ) {
      return false;
    }
  }
  if (!allows(text, pathStart, pathEnd, IN_PATH)) return false;
  // Without a scheme, a colon in the first segment would have to be one.
  if (schemeEnd < 0 && authorityStart < 0) {
    const colon = indexBefore(text, ':', pathStart, pathEnd);
    if (colon < indexBefore(text, '/', pathStart, pathEnd)) return false;
  }
  if (parts.queryStart >= 0 && !allows(text, parts.queryStart, parts.queryEnd, IN_QUERY)) {
    return false;
  }
  return parts.fragmentStart < 0 || allows(text, parts.fragmentStart, text.length, IN_QUERY);
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isSchemeCharacter(code: number): boolean {
  return (
    isLetter(code) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2b ||
    code === 0x2e ||
    code === 0x2d
  );
}

/** [A-Za-z][A-Za-z\d+.-]* from the start up to `end`. */
function isScheme(text: string, end: number): boolean {
  if (end === 0 || !isLetter(text.charCodeAt(0))) return false;
  for (let i = 1; i < end; i++) if (!isSchemeCharacter(text.charCodeAt(i))) return false;
  return true;
}

/** True when every character from `start` to `end` is allowed by `mask` or percent-encoded. */
function allows(text: string, start: number, end: number, mask: number): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 128 && ((ALLOWED[code] as number) & mask) !== 0) continue;
    if (code !== 0x25 || i + 2 >= end) return false;
    if (!isHexDigit(text.charCodeAt(i + 1)) || !isHexDigit(text.charCodeAt(i + 2))) return false;
    i += 2;
  }
  return true;
}

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

/** Digits only from `start` to `end`; true for an empty range. */
function isDigits(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x30 || code > 0x39) return false;
  }
  return true;
}

/** The index of the first `char` from `start` on, or `end` when there is none before it. */
function indexBefore(text: string, char: string, start: number, end: number): number {
  const index = text.indexOf(char, start);
  return index < 0 || index > end ? end : index;
}

function isValidAuthority(authority: string): boolean {
  const at = authority.indexOf('@');
  if (at >= 0 && !USER_INFO.test(authority.slice(0, at))) return false;
  const hostAndPort = authority.slice(at + 1);
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0 || !isIpLiteralBody(hostAndPort.slice(1, close))) return false;
    rest = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    if (!REG_NAME.test(colon < 0 ? hostAndPort : hostAndPort.slice(0, colon))) return false;
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
  }
  return rest === '' || (rest.startsWith(':') && PORT.test(rest.slice(1)));
}

function isIpLiteralBody(body: string): boolean {
  return IP_FUTURE.test(body) || isIpv6(body);
}

function isIpv6(text: string): boolean {
  const gap = text.indexOf('::');
  if (gap >= 0 && text.indexOf('::', gap + 1) >= 0) return false;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(gap < 0 ? text : text.slice(0, gap));
  const tail = gap < 0 ? [] : groupsOf(text.slice(gap + 2));
  const groups = [...head, ...tail];
  let count = groups.length;
  // A dotted IPv4 address may only end the address, where it stands for two groups.
  const last = groups[groups.length - 1];
  if (last !== undefined && IPV4.test(last) && (gap < 0 || tail.length > 0)) {
    groups.pop();
    count += 1;
  }
  return groups.every((group) => H16.test(group)) && (gap < 0 ? count === 8 : count <= 7);
}

/** True when a segment of the path is "." or "..". */
function hasDotSegment(path: string): boolean {
  for (let dot = path.indexOf('.'); dot >= 0; dot = path.indexOf('.', dot + 1)) {
    if (dot > 0 && path[dot - 1] !== '/') continue;
    const end = path[dot + 1] === '.' ? dot + 2 : dot + 1;
    if (end === path.length || path[end] === '/') return true;
  }
  return false;
}

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
  // Nearly every path has no dot segment, and then the algorithm gives it back unchanged.
  if (!hasDotSegment(path)) return path;
  let input = path;
  let output = '';
  while (input !== '') {
    if (input.startsWith('../')) {
      input = input.slice(3);
    } else if (input.startsWith('./')) {
      input = input.slice(2);
    } else if (input.startsWith('/./')) {
      input = input.slice(2);
    } else if (input === '/.') {
      input = '/';
    } else if (input.startsWith('/../') || input === '/..') {
      input = input === '/..' ? '/' : input.slice(3);
      output = output.slice(0, Math.max(output.lastIndexOf('/'), 0));
    } else if (input === '.' || input === '..') {
      input = '';
    } else {
      const end = input.indexOf('/', 1);
      const segment = end < 0 ? input : input.slice(0, end);
      output += segment;
      input = input.slice(segment.length);
    }
  }
  return output;
}

/**
 * Resolution can yield a path that would read differently once written out: "//x" without an
 * authority would become one, and "a:b" without scheme or authority would become a scheme.
 * A leading "/." or "./" keeps the meaning and makes the text parse back to the same parts.
 */
function keepPathShape(hasScheme: boolean, hasAuthority: boolean, path: string): string {
  if (hasAuthority) return path;
  if (path.startsWith('//')) return `/.${path}`;
  if (!hasScheme && FIRST_SEGMENT_COLON.test(path)) return `./${path}`;
  return path;
}
