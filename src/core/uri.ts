import { stringHash, type ValueRecord } from './value';

// Splits any text into the five components (RFC 3986, appendix B); the grammar of each is
// checked afterwards.
const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

const SCHEME = /^[A-Za-z][A-Za-z\d+.-]*$/;
// unreserved / pct-encoded / sub-delims, plus the extra characters each component allows.
const REG_NAME = /^(?:[\w.~!$&'()*+,;=-]|%[\dA-Fa-f]{2})*$/;
const USER_INFO = /^(?:[\w.~!$&'()*+,;=:-]|%[\dA-Fa-f]{2})*$/;
const PATH = /^(?:[\w.~!$&'()*+,;=:@/-]|%[\dA-Fa-f]{2})*$/;
const QUERY_OR_FRAGMENT = /^(?:[\w.~!$&'()*+,;=:@/?-]|%[\dA-Fa-f]{2})*$/;
const PORT = /^\d*$/;
const IP_FUTURE = /^[vV][\dA-Fa-f]+\.[\w.~!$&'()*+,;=:-]+$/;
const IPV4 =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]\d|\d)$/;
const H16 = /^[\dA-Fa-f]{1,4}$/;
const FIRST_SEGMENT_COLON = /^[^/]*:/;

interface Authority {
  readonly userInfo: string | undefined;
  readonly host: string;
  readonly port: string | undefined;
}

/**
 * An immutable RFC 3986 URI reference. Components keep the text they were written with (no
 * case or percent-encoding normalisation), so two references are equal when their texts are.
 * Parsing is strict: anything outside the grammar, a space or a non-ASCII letter included, is
 * rejected rather than repaired.
 */
export class Uri implements ValueRecord {
  /** The user information before "@", without it; undefined without an "@". */
  readonly userInfo: string | undefined;
  /** The host as written, IP literals with their brackets; "" for an empty authority. */
  readonly host: string | undefined;
  /** Undefined when the authority has no port or an empty one. */
  readonly port: number | undefined;
  private readonly text: string;
  private readonly parts: Authority | undefined;

  private constructor(
    readonly scheme: string | undefined,
    readonly authority: string | undefined,
    readonly path: string,
    readonly query: string | undefined,
    readonly fragment: string | undefined,
    parts: Authority | undefined,
    text?: string,
  ) {
    this.parts = parts;
    this.userInfo = parts?.userInfo;
    this.host = parts?.host;
    this.port = parts?.port ? Number(parts.port) : undefined;
    this.text = text ?? recompose(scheme, authority, path, query, fragment);
  }

  /** Undefined when the text is not a URI reference. */
  static parse(text: string): Uri | undefined {
    const match = COMPONENTS.exec(text);
    if (!match) return undefined;
    const [, scheme, authority, path = '', query, fragment] = match;
    if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
    const parts = authority === undefined ? undefined : parseAuthority(authority);
    if (authority !== undefined && parts === undefined) return undefined;
    if (!PATH.test(path)) return undefined;
    // Without a scheme, a colon in the first segment would have to be one.
    if (scheme === undefined && authority === undefined && FIRST_SEGMENT_COLON.test(path)) {
      return undefined;
    }
    if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) return undefined;
    if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) return undefined;
    // The components put back together are the text itself, which is kept as it came.
    return new Uri(scheme, authority, path, query, fragment, parts, text);
  }

  get schemeLower(): string | undefined {
    return this.scheme?.toLowerCase();
  }

  get hasScheme(): boolean {
    return this.scheme !== undefined;
  }

  /** An absolute URI: a scheme and no fragment. */
  get isAbsolute(): boolean {
    return this.scheme !== undefined && this.fragment === undefined;
  }

  /**
   * Resolves a reference against this base, strictly (a reference with a scheme keeps it even
   * when it equals the base's). A base without a scheme is accepted and simply passes its
   * missing scheme on.
   */
  resolve(reference: Uri): Uri {
    const ownAuthority = reference.scheme !== undefined || reference.authority !== undefined;
    const { authority, parts } = ownAuthority ? reference : this;
    let path: string;
    let query = reference.query;
    if (ownAuthority || reference.path.startsWith('/')) {
      path = removeDotSegments(reference.path);
    } else if (reference.path === '') {
      path = this.path;
      query = reference.query ?? this.query;
    } else {
      path = removeDotSegments(this.merge(reference.path));
    }
    const scheme = reference.scheme ?? this.scheme;
    const safePath = keepPathShape(scheme, authority, path);
    return new Uri(scheme, authority, safePath, query, reference.fragment, parts);
  }

  private merge(referencePath: string): string {
    if (this.authority !== undefined && this.path === '') return `/${referencePath}`;
    return this.path.slice(0, this.path.lastIndexOf('/') + 1) + referencePath;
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

function recompose(
  scheme: string | undefined,
  authority: string | undefined,
  path: string,
  query: string | undefined,
  fragment: string | undefined,
): string {
  let text = scheme === undefined ? '' : `${scheme}:`;
  if (authority !== undefined) text += `//${authority}`;
  text += path;
  if (query !== undefined) text += `?${query}`;
  if (fragment !== undefined) text += `#${fragment}`;
  return text;
}

function parseAuthority(authority: string): Authority | undefined {
  const at = authority.indexOf('@');
  const userInfo = at < 0 ? undefined : authority.slice(0, at);
  if (userInfo !== undefined && !USER_INFO.test(userInfo)) return undefined;
  const hostAndPort = authority.slice(at + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostAndPort.slice(0, close + 1);
    if (!isIpLiteralBody(host.slice(1, -1))) return undefined;
    rest = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    if (!REG_NAME.test(host)) return undefined;
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
  }
  if (rest === '') return { userInfo, host, port: undefined };
  if (!rest.startsWith(':') || !PORT.test(rest.slice(1))) return undefined;
  return { userInfo, host, port: rest.slice(1) };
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

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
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
function keepPathShape(
  scheme: string | undefined,
  authority: string | undefined,
  path: string,
): string {
  if (authority !== undefined) return path;
  if (path.startsWith('//')) return `/.${path}`;
  if (scheme === undefined && FIRST_SEGMENT_COLON.test(path)) return `./${path}`;
  return path;
}
