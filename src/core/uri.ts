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
 * An immutable RFC 3986 URI reference. Components keep the text they were written with (no
 * case or percent-encoding normalisation), so two references are equal when their texts are.
 * Parsing is strict: anything outside the grammar, a space or a non-ASCII letter included, is
 * rejected rather than repaired.
 */
export class Uri implements ValueRecord {
  // The components are kept as offsets into the text and cut out when asked for: a stored
  // booking holds thousands of references whose parts nobody reads. An absent component
  // has -1.
  private readonly text: string;
  /** The ":" after the scheme. */
  private readonly schemeEnd: number;
  /** After the "//". */
  private readonly authorityStart: number;
  /** The "@" after the user information. */
  private readonly userInfoEnd: number;
  private readonly hostEnd: number;
  private readonly pathStart: number;
  private readonly pathEnd: number;
  /** After the "?". */
  private readonly queryStart: number;
  /** After the "#". */
  private readonly fragmentStart: number;

  private constructor(
    text: string,
    schemeEnd: number,
    authorityStart: number,
    userInfoEnd: number,
    hostEnd: number,
    pathStart: number,
    pathEnd: number,
    queryStart: number,
    fragmentStart: number,
  ) {
    this.text = text;
    this.schemeEnd = schemeEnd;
    this.authorityStart = authorityStart;
    this.userInfoEnd = userInfoEnd;
    this.hostEnd = hostEnd;
    this.pathStart = pathStart;
    this.pathEnd = pathEnd;
    this.queryStart = queryStart;
    this.fragmentStart = fragmentStart;
  }

  /** Undefined when the text is not a URI reference. */
  static parse(text: string): Uri | undefined {
    const plain = Uri.parsePlain(text);
    if (plain !== undefined) return plain;
    const uri = Uri.split(text);
    return uri.hasValidComponents() ? uri : undefined;
  }

  /**
   * The shapes nearly every reference has, in one pass: a path, query and fragment of plain
   * characters, either alone or after "scheme://" and a host name without port or user
   * information. Undefined for any other text, which the full parse then decides: this one only
   * ever accepts, with the same components the full parse would find.
   */
  private static parsePlain(text: string): Uri | undefined {
    // The engine's compiled patterns check the characters several times faster than a loop
    // here; the few offsets are then found by searching for the delimiters, which those
    // shapes allow nowhere else before them.
    let schemeEnd = -1;
    let authorityStart = -1;
    let hostEnd = -1;
    let pathStart = 0;
    if (PLAIN_ABSOLUTE.test(text)) {
      schemeEnd = text.indexOf(':');
      authorityStart = schemeEnd + 3;
      hostEnd = text.indexOf('/', authorityStart);
      if (hostEnd < 0) hostEnd = text.length;
      pathStart = hostEnd;
    } else if (!PLAIN_RELATIVE.test(text)) {
      return undefined;
    }
    const hash = text.indexOf('#', pathStart);
    let question = text.indexOf('?', pathStart);
    if (hash >= 0 && question > hash) question = -1;
    const pathEnd = question >= 0 ? question : hash >= 0 ? hash : text.length;
    return new Uri(
      text,
      schemeEnd,
      authorityStart,
      -1,
      hostEnd,
      pathStart,
      pathEnd,
      question < 0 ? -1 : question + 1,
      hash < 0 ? -1 : hash + 1,
    );
  }

  /**
   * Splits any text into the five components as RFC 3986, appendix B does, and the authority
   * into its parts; the grammar of each is checked afterwards.
   */
  private static split(text: string): Uri {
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
    return new Uri(
      text,
      schemeEnd,
      authorityStart,
      userInfoEnd,
      hostEnd,
      pathStart,
      pathEnd,
      question < 0 ? -1 : question + 1,
      hash < 0 ? -1 : hash + 1,
    );
  }

  // Checked on the offsets, without cutting the components out: thousands of stored references
  // are read at every start.
  private hasValidComponents(): boolean {
    const text = this.text;
    if (this.schemeEnd >= 0 && !isScheme(text, this.schemeEnd)) return false;
    if (this.authorityStart >= 0) {
      if (text.startsWith('[', this.hostStart)) {
        if (!isValidAuthority(text.slice(this.authorityStart, this.pathStart))) return false;
      } else if (
        (this.userInfoEnd >= 0 &&
          !allows(text, this.authorityStart, this.userInfoEnd, IN_USER_INFO)) ||
        !allows(text, this.hostStart, this.hostEnd, IN_REG_NAME) ||
        !isDigits(text, this.hostEnd + 1, this.pathStart)
      ) {
        return false;
      }
    }
    if (!allows(text, this.pathStart, this.pathEnd, IN_PATH)) return false;
    // Without a scheme, a colon in the first segment would have to be one.
    if (this.schemeEnd < 0 && this.authorityStart < 0) {
      const colon = indexBefore(text, ':', this.pathStart, this.pathEnd);
      if (colon < indexBefore(text, '/', this.pathStart, this.pathEnd)) return false;
    }
    if (this.queryStart >= 0 && !allows(text, this.queryStart, this.queryEnd, IN_QUERY)) {
      return false;
    }
    return this.fragmentStart < 0 || allows(text, this.fragmentStart, text.length, IN_QUERY);
  }

  get scheme(): string | undefined {
    return this.schemeEnd < 0 ? undefined : this.text.slice(0, this.schemeEnd);
  }

  /** The authority as written, after "//"; "" for an empty one. */
  get authority(): string | undefined {
    return this.authorityStart < 0
      ? undefined
      : this.text.slice(this.authorityStart, this.pathStart);
  }

  /** The user information before "@", without it; undefined without an "@". */
  get userInfo(): string | undefined {
    return this.userInfoEnd < 0
      ? undefined
      : this.text.slice(this.authorityStart, this.userInfoEnd);
  }

  /** The host as written, IP literals with their brackets; "" for an empty authority. */
  get host(): string | undefined {
    if (this.authorityStart < 0) return undefined;
    return this.text.slice(this.hostStart, this.hostEnd);
  }

  /** Undefined when the authority has no port or an empty one. */
  get port(): number | undefined {
    const start = this.hostEnd + 1;
    return this.authorityStart < 0 || start >= this.pathStart
      ? undefined
      : Number(this.text.slice(start, this.pathStart));
  }

  get path(): string {
    return this.text.slice(this.pathStart, this.pathEnd);
  }

  get query(): string | undefined {
    return this.queryStart < 0 ? undefined : this.text.slice(this.queryStart, this.queryEnd);
  }

  get fragment(): string | undefined {
    return this.fragmentStart < 0 ? undefined : this.text.slice(this.fragmentStart);
  }

  get schemeLower(): string | undefined {
    return this.scheme?.toLowerCase();
  }

  get hasScheme(): boolean {
    return this.schemeEnd >= 0;
  }

  /** An absolute URI: a scheme and no fragment. */
  get isAbsolute(): boolean {
    return this.schemeEnd >= 0 && this.fragmentStart < 0;
  }

  private get hostStart(): number {
    return this.userInfoEnd < 0 ? this.authorityStart : this.userInfoEnd + 1;
  }

  private get queryEnd(): number {
    return this.fragmentStart < 0 ? this.text.length : this.fragmentStart - 1;
  }

  /**
   * Resolves a reference against this base, strictly (a reference with a scheme keeps it even
   * when it equals the base's). A base without a scheme is accepted and simply passes its
   * missing scheme on.
   */
  resolve(reference: Uri): Uri {
    const ownScheme = reference.schemeEnd >= 0;
    const ownAuthority = ownScheme || reference.authorityStart >= 0;
    const emptyPath = reference.pathStart === reference.pathEnd;
    let path: string;
    if (ownAuthority || reference.text.startsWith('/', reference.pathStart)) {
      path = removeDotSegments(reference.path);
    } else if (emptyPath) {
      path = this.path;
    } else {
      // The base's part ends with "/", so no segment spans the two parts: each is checked for
      // dot segments alone, and the join is only made once.
      const prefix = this.mergePrefix();
      const tail = reference.path;
      path =
        hasDotSegment(prefix) || hasDotSegment(tail)
          ? removeDotSegments(prefix + tail)
          : prefix + tail;
    }
    return Uri.compose(
      ownScheme ? reference : this,
      ownAuthority ? reference : this,
      path,
      ownAuthority || !emptyPath || reference.queryStart >= 0 ? reference : this,
      reference,
    );
  }

  /** What a relative path is merged after: the base's path up to its last "/". */
  private mergePrefix(): string {
    if (this.pathStart === this.pathEnd) return this.authorityStart < 0 ? '' : '/';
    const slash = this.text.lastIndexOf('/', this.pathEnd - 1);
    return slash < this.pathStart ? '' : this.text.slice(this.pathStart, slash + 1);
  }

  /**
   * Writes out the scheme, the authority, the query and the fragment of the given references
   * around the path. When the scheme comes from elsewhere, the reference that lends the
   * authority has none of its own.
   */
  private static compose(
    schemeFrom: Uri,
    authorityFrom: Uri,
    path: string,
    queryFrom: Uri,
    fragmentFrom: Uri,
  ): Uri {
    // Scheme and authority stand together at the start of a text.
    let head = authorityFrom.text.slice(0, authorityFrom.pathStart);
    let shift = 0;
    if (schemeFrom !== authorityFrom && schemeFrom.schemeEnd >= 0) {
      const schemeText = schemeFrom.text.slice(0, schemeFrom.schemeEnd + 1);
      head = schemeText + head;
      shift = schemeText.length;
    }
    const hasAuthority = authorityFrom.authorityStart >= 0;
    const safePath = keepPathShape(schemeFrom.schemeEnd >= 0, hasAuthority, path);
    // A reference that lends the query lends its fragment too; one without its own takes the
    // base's query and keeps its fragment.
    const tail =
      queryFrom === fragmentFrom
        ? fragmentFrom.text.slice(fragmentFrom.pathEnd)
        : queryFrom.text.slice(queryFrom.pathEnd, queryFrom.queryEnd) + fragmentFrom.text;
    const text = head + safePath + tail;
    const pathEnd = head.length + safePath.length;
    const fragmentLength =
      fragmentFrom.fragmentStart < 0 ? -1 : fragmentFrom.text.length - fragmentFrom.fragmentStart;
    return new Uri(
      text,
      schemeFrom.schemeEnd,
      hasAuthority ? authorityFrom.authorityStart + shift : -1,
      authorityFrom.userInfoEnd < 0 ? -1 : authorityFrom.userInfoEnd + shift,
      hasAuthority ? authorityFrom.hostEnd + shift : -1,
      head.length,
      pathEnd,
      queryFrom.queryStart < 0 ? -1 : pathEnd + 1,
      fragmentLength < 0 ? -1 : text.length - fragmentLength,
    );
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
