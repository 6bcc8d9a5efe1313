/*
 * Checks parsing, the parts read from a reference, comparison and resolution, first on tables of
 * examples and then on generated texts. `parsed` turns a refused text into an error that names it,
 * and `partsOf` lays the getters out as a plain object, so that checks can compare all components
 * at once. The last block sets the parser against a model built from patterns, and dot-segment
 * removal against a second, step-by-step implementation. A change to the accepted grammar
 * therefore has to be made in those models too.
 */
import fc from 'fast-check';

import { Uri } from './uri';

/**
 * Also called while the suites are being set up, for the shared base, where a refused text would
 * otherwise surface much later as a read on undefined.
 */
function parsed(text: string): Uri {
  const uri = Uri.parse(text);
  if (uri === undefined) throw new Error(`expected ${JSON.stringify(text)} to parse`);
  return uri;
}

/**
 * A `Uri` holds only its text, so comparing two of them compares texts. This goes through the
 * getters instead and so exercises the offsets found by splitting.
 */
function partsOf(uri: Uri) {
  const { scheme, authority, userInfo, host, port, path, query, fragment } = uri;
  return { scheme, authority, userInfo, host, port, path, query, fragment };
}

describe('Uri.parse', () => {
  it.each<[string, Partial<ReturnType<typeof partsOf>>]>([
    [
      'https://user:pw@api.example.com:8443/a/b;p?x=1&y=2#top',
      {
        scheme: 'https',
        authority: 'user:pw@api.example.com:8443',
        userInfo: 'user:pw',
        host: 'api.example.com',
        port: 8443,
        path: '/a/b;p',
        query: 'x=1&y=2',
        fragment: 'top',
      },
    ],
    [
      'localhost:50051',
      { scheme: 'localhost', authority: undefined, host: undefined, path: '50051' },
    ],
    ['HTTP://Example.COM', { scheme: 'HTTP', host: 'Example.COM', path: '', port: undefined }],
    ['http://host:/p', { host: 'host', port: undefined, authority: 'host:' }],
    ['http://host:080', { port: 80, authority: 'host:080' }],
    ['http://@host', { userInfo: '', host: 'host' }],
    ['file:///etc/hosts', { authority: '', host: '', path: '/etc/hosts' }],
    ['http://[::1]:8080/', { host: '[::1]', port: 8080, path: '/' }],
    [
      'http://[2001:db8::7]/c=GB?objectClass?one',
      { host: '[2001:db8::7]', query: 'objectClass?one' },
    ],
    ['http://[::ffff:192.0.2.1]', { host: '[::ffff:192.0.2.1]' }],
    ['http://[v7.fe80::a+en1]', { host: '[v7.fe80::a+en1]' }],
    ['http://192.0.2.16:80/', { host: '192.0.2.16', port: 80 }],
    // Not an IPv4 address, but still a valid registered name.
    ['http://999.1.1.1', { host: '999.1.1.1' }],
    ['mailto:John.Doe@example.com', { scheme: 'mailto', path: 'John.Doe@example.com' }],
    ['urn:example:animal:ferret:nose', { path: 'example:animal:ferret:nose' }],
    ['tickets/a%20b.pdf', { scheme: undefined, path: 'tickets/a%20b.pdf' }],
    ['/files/', { scheme: undefined, authority: undefined, path: '/files/' }],
    ['//cdn.example.com/x', { scheme: undefined, host: 'cdn.example.com', path: '/x' }],
    ['?q', { path: '', query: 'q', fragment: undefined }],
    ['#', { path: '', query: undefined, fragment: '' }],
    [
      '',
      { scheme: undefined, authority: undefined, path: '', query: undefined, fragment: undefined },
    ],
  ])('reads the parts of %j', (text, expected) => {
    const uri = parsed(text);
    expect(partsOf(uri)).toMatchObject(expected);
    expect(uri.toString()).toBe(text);
  });

  it.each([
    'http://a b/',
    'http://host/a b',
    ' http://host/',
    'http://host/\n',
    'http://hôte/',
    'http://host/%',
    'http://host/%4',
    'http://host/%zz',
    'http://host/?q=%G0',
    'http://host/#a#b',
    'http://host:80a/',
    'http://host:80:81/',
    'http://a@b@c/',
    'http://[::1/',
    'http://[::1]x/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1:2:3:4:5:6:7]/',
    'http://[1::2::3]/',
    'http://[:::]/',
    'http://[1.2.3.4]/',
    'http://[1.2.3.4::]/',
    'http://[::1.2.3.256]/',
    'http://[12345::]/',
    'http://[v.x]/',
    'http://ho^st/',
    '1http://host/',
    ':no-scheme',
    'a:b|c',
    'a{b}',
    'http://host/"quoted"',
    'http://host/<a>',
    'http://host/back\\slash',
  ])('rejects %j', (text) => {
    expect(Uri.parse(text)).toBeUndefined();
  });

  it.each([
    ['http://[1:2:3:4:5:6:7:8]/'],
    ['http://[1:2:3:4:5:6:7::]/'],
    ['http://[::2:3:4:5:6:7:8]/'],
    ['http://[1::8]/'],
    ['http://[::]/'],
    ['http://[1:2:3:4:5:6:1.2.3.4]/'],
    ['http://[::1.2.3.4]/'],
    ['http://[FE80::a:B]/'],
  ])('accepts the IPv6 literal in %s', (text) => {
    expect(Uri.parse(text)?.toString()).toBe(text);
  });
});

describe('Uri properties', () => {
  it.each([
    ['http://a/b', true, true],
    ['http://a/b#f', false, true],
    ['urn:x', true, true],
    ['//a/b', false, false],
    ['b/c', false, false],
  ])('%s: isAbsolute %s, hasScheme %s', (text, isAbsolute, hasScheme) => {
    const uri = parsed(text);
    expect(uri.isAbsolute).toBe(isAbsolute);
    expect(uri.hasScheme).toBe(hasScheme);
  });

  it('keeps the scheme as written and offers it in lower case', () => {
    const uri = parsed('HttpS://host');
    expect(uri.scheme).toBe('HttpS');
    expect(uri.schemeLower).toBe('https');
  });

  it('compares and hashes by text form', () => {
    expect(parsed('http://a/b?c').equals(parsed('http://a/b?c'))).toBe(true);
    // Equal references must have equal hashes. Nothing is asserted about the hashes of unequal
    // ones, because those may collide.
    expect(parsed('http://a/b?c').hashCode()).toBe(parsed('http://a/b?c').hashCode());
    expect(parsed('http://a/b').equals(parsed('HTTP://a/b'))).toBe(false);
    expect(parsed('http://a/%7e').equals(parsed('http://a/~'))).toBe(false);
    // A string with the same text is not equal, because `equals` asks for a `Uri` on the other
    // side.
    expect(parsed('http://a/b').equals('http://a/b')).toBe(false);
  });

  it.each(['https://u@h:1/p?q#f', 'images/a.jpg', '//[::1]/x'])(
    '%s stays deep-equal to a fresh reference once its parts were read',
    (text) => {
      // Records holding references are compared field by field too (tests, memo checks).
      const read = parsed(text);
      // Reading the parts must leave no trace on the object. The offsets last found are remembered
      // in variables of the module; kept in a field of the reference, they would make it differ
      // from a fresh one in the comparisons below.
      partsOf(read);
      expect(read.isAbsolute).toBe(parsed(text).isAbsolute);
      expect(read).toEqual(parsed(text));
      expect(parsed('https://files.example/base/').resolve(read)).toEqual(
        parsed('https://files.example/base/').resolve(parsed(text)),
      );
    },
  );
});

describe('Uri.resolve', () => {
  // For merging, this base lends "/b/c/", its path up to the last slash; "d;p" and the query drop
  // out unless the reference has an empty path.
  const base = parsed('http://a/b/c/d;p?q');

  // The reference resolution examples of RFC 3986, section 5.4.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
    // abnormal
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g?y/../x', 'http://a/b/c/g?y/../x'],
    ['g#s/./x', 'http://a/b/c/g#s/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('%j against the example base gives %j', (reference, expected) => {
    // Surplus ".." segments stop at the root: "../../../g" merges to "/b/c/../../../g", the first
    // two steps up remove "/c" and "/b", the third finds nothing left, and "/g" remains. Dots
    // after "?" or "#" are untouched, because only the path is run through the removal.
    expect(base.resolve(parsed(reference)).toString()).toBe(expected);
  });

  // A base with an authority and an empty path lends "/", which is how "tickets/1.pdf" gets its
  // slash. In the row with "files/", the merged "files/../a.pdf" loses its first segment but keeps
  // the slash that followed it, so the result is "/a.pdf".
  it.each([
    ['https://files.example.com', 'tickets/1.pdf', 'https://files.example.com/tickets/1.pdf'],
    ['https://files.example.com/media/', 'a.jpg', 'https://files.example.com/media/a.jpg'],
    ['https://files.example.com/media', 'a.jpg', 'https://files.example.com/a.jpg'],
    ['https://files.example.com/media/', 'https://cdn.test/x', 'https://cdn.test/x'],
    ['https://user@h:1/p?q', '//other/x/../y', 'https://other/y'],
    // A relative base passes its missing scheme on.
    ['/files/', 'a.pdf', '/files/a.pdf'],
    ['files/', '../a.pdf', '/a.pdf'],
    // Results whose path would read differently once written out keep their shape.
    ['http:/a', '..//b', 'http:/.//b'],
    ['a', './c:d', './c:d'],
  ])('%j resolves %j to %j', (baseText, reference, expected) => {
    const result = parsed(baseText).resolve(parsed(reference));
    expect(result.toString()).toBe(expected);
    // `resolve` builds its result without the checks of `parse`. Parsing the expected text again
    // shows that the joined text is itself an acceptable reference.
    expect(partsOf(parsed(expected))).toEqual(partsOf(result));
  });

  it('takes userinfo, host and port from the authority it keeps', () => {
    const result = parsed('https://u@h:1/p').resolve(parsed('x?y'));
    expect(partsOf(result)).toEqual({
      scheme: 'https',
      authority: 'u@h:1',
      userInfo: 'u',
      host: 'h',
      port: 1,
      path: '/x',
      query: 'y',
      fragment: undefined,
    });
  });
});

describe('Uri properties over generated references', () => {
  // `maxLength` counts pieces, not characters: an escape such as "%20" is one piece, so six pieces
  // can make up to 18 characters.
  const chars = (alphabet: string, maxLength = 6) =>
    fc
      .array(
        fc.oneof(fc.constantFrom(...alphabet.split('')), fc.constantFrom('%20', '%2F', '%c3')),
        {
          maxLength,
        },
      )
      .map((parts) => parts.join(''));
  const pchar = "aZ0-._~!$&'()*+,;=:@";
  // Dot segments and empty ones are offered by name, since random characters would seldom form
  // them and resolution treats them specially.
  const segment = fc.oneof(chars(pchar), fc.constantFrom('.', '..', ''));
  const uriText = fc
    .record({
      scheme: fc.option(fc.constantFrom('http', 'A+b.c-d', 'g'), { nil: undefined }),
      authority: fc.option(
        fc.tuple(
          fc.option(chars('u:!;%', 4), { nil: undefined }),
          fc.oneof(chars('ab.1-~', 5), fc.constantFrom('[::1]', '[1:2::3.4.5.6]', '[v1.x:y]')),
          fc.option(fc.constantFrom('', '0', '8080'), { nil: undefined }),
        ),
        { nil: undefined },
      ),
      segments: fc.array(segment, { maxLength: 5 }),
      rooted: fc.boolean(),
      query: fc.option(chars(pchar + '/?'), { nil: undefined }),
      fragment: fc.option(chars(pchar + '/?'), { nil: undefined }),
    })
    .map(({ scheme, authority, segments, rooted, query, fragment }) => {
      let text = scheme === undefined ? '' : `${scheme}:`;
      if (authority !== undefined) {
        // Undefined and "" are different here: an empty user information still writes its "@" and
        // an empty port its ":", while undefined writes neither.
        const [userInfo, host, port] = authority;
        text += `//${userInfo === undefined ? '' : `${userInfo}@`}${host}`;
        text += port === undefined ? '' : `:${port}`;
      }
      // After an authority the slash is required, or the first segment would run on into the host
      // or port.
      text += (rooted || authority !== undefined ? '/' : '') + segments.join('/');
      if (query !== undefined) text += `?${query}`;
      if (fragment !== undefined) text += `#${fragment}`;
      return text;
    });
  // Some generated texts are not references, for instance one with a bare "%" in the user
  // information or with a first segment such as ":a" and no scheme; those are dropped here.
  // `parse` can be passed on unbound because it does not use `this`.
  const someUri = uriText.map(Uri.parse).filter((uri): uri is Uri => uri !== undefined);

  it('parses what it writes back to the same parts', () => {
    fc.assert(
      fc.property(someUri, (uri) => {
        expect(Uri.parse(uri.toString())?.equals(uri)).toBe(true);
        expect(partsOf(parsed(uri.toString()))).toEqual(partsOf(uri));
      }),
    );
  });

  it('writes out every text it accepts unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'a:/?#[]@%1!.'.split('')) }), (text) => {
        // The alphabet is mainly delimiters, so short texts often land on the borders between
        // components. A refused text passes, since the claim is only about accepted ones.
        const uri = Uri.parse(text);
        if (uri !== undefined) expect(uri.toString()).toBe(text);
      }),
    );
  });

  it('resolves any pair without throwing, to a reference that reads back the same', () => {
    fc.assert(
      fc.property(someUri, someUri, (base, reference) => {
        // Neither path shape nor scheme is filtered, so bases without a scheme and paths with
        // empty segments take part. A result outside the grammar shows itself as the error thrown
        // by `parsed`.
        const result = base.resolve(reference);
        expect(partsOf(parsed(result.toString()))).toEqual(partsOf(result));
      }),
    );
  });
});

describe('Uri against the grammar written as patterns', () => {
  // The split of RFC 3986, appendix B, and each component checked on its own: a model that
  // knows nothing of how the parser goes about it. IP literals are two known ones.
  const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
  const SCHEME = /^[A-Za-z][A-Za-z\d+.-]*$/;
  const REG_NAME = /^(?:[\w.~!$&'()*+,;=-]|%[\dA-Fa-f]{2})*$/;
  const USER_INFO = /^(?:[\w.~!$&'()*+,;=:-]|%[\dA-Fa-f]{2})*$/;
  const PATH = /^(?:[\w.~!$&'()*+,;=:@/-]|%[\dA-Fa-f]{2})*$/;
  const QUERY = /^(?:[\w.~!$&'()*+,;=:@/?-]|%[\dA-Fa-f]{2})*$/;
  // The bracketed form is tried first so that the colons inside an IP literal do not end the host.
  // The port group is undefined without a colon and "" after a bare one.
  const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
  const IP_LITERALS = ['[::1]', '[v7.x]'];

  // Gives undefined for a text the grammar refuses, else an object with the same keys as
  // `partsOf`, so the two outcomes can be compared directly. The split pattern matches any text;
  // the fallbacks to an empty list and an empty path only satisfy the types.
  function modelParts(text: string): ReturnType<typeof partsOf> | undefined {
    const [, scheme, authority, path = '', query, fragment] = COMPONENTS.exec(text) ?? [];
    if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
    let userInfo: string | undefined;
    let host: string | undefined;
    let port: string | undefined;
    if (authority !== undefined) {
      // The first "@" ends the user information. A second one falls into the host, where REG_NAME
      // refuses it.
      const at = authority.indexOf('@');
      userInfo = at < 0 ? undefined : authority.slice(0, at);
      if (userInfo !== undefined && !USER_INFO.test(userInfo)) return undefined;
      const hostAndPort = HOST_AND_PORT.exec(authority.slice(at + 1));
      if (!hostAndPort) return undefined;
      [, host = '', port] = hostAndPort;
      if (host.startsWith('[') ? !IP_LITERALS.includes(host) : !REG_NAME.test(host)) {
        return undefined;
      }
    }
    if (!PATH.test(path)) return undefined;
    // The split takes "a:b" for a scheme and a path, so a colon is left in the first segment only
    // when nothing stands before it, as in ":a".
    if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return undefined;
    if (query !== undefined && !QUERY.test(query)) return undefined;
    if (fragment !== undefined && !QUERY.test(fragment)) return undefined;
    // Both a missing and an empty port become undefined, but "0" is a non-empty string and gives
    // 0, and "080" gives 80.
    const portNumber = port ? Number(port) : undefined;
    return { scheme, authority, userInfo, host, port: portNumber, path, query, fragment };
  }

  // Single characters include some that no component allows, such as a space or "é". Longer tokens
  // are added whole because single characters would rarely line up into a scheme, an IP literal or
  // a broken escape.
  const piece = fc.constantFrom(
    ...'aZ09:/?#@%[] é-._~!$&\'()*+,;="<>'.split(''),
    ...['%2F', '%c3', '%zz', '%4', '//', 'http:', '..', '[::1]', '[v7.x]', '[1::2::3]', ':80'],
  );
  // Pieces are joined without a separator, so neighbours can form new tokens: "%", "0" and "9"
  // together make a valid escape.
  const text = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));

  it('accepts exactly the texts the grammar allows, with the same parts', () => {
    fc.assert(
      fc.property(text, (candidate) => {
        const uri = Uri.parse(candidate);
        expect(uri && partsOf(uri)).toEqual(modelParts(candidate));
        if (uri !== undefined) expect(uri.toString()).toBe(candidate);
      }),
      { numRuns: 3000 },
    );
  });

  // Texts at the edges of the one-pass parse of plain references: each either has the parts
  // the grammar gives or is refused, as the full parse decides.
  it.each([
    'https://files.example/media/a-1.jpg',
    'https://files.example',
    'http://',
    'file:///etc/hosts',
    'A+.-9://h/p',
    'h://h/p?q=1/2?#f?/:@',
    'h://h/p#f?g',
    'h://h/p#f#g',
    'h://h?q',
    'h://h#f',
    'h://us@er/p',
    'h://host:80/p',
    'h://ho%41st/p',
    'h://[::1]/p',
    'h://h/a%2Fb',
    'h://h/[x]',
    'h://h/a b',
    'h://h/é',
    'http:/x',
    'http:x',
    '1a://h/',
    '//h/p',
    '/p:q',
    'a/b:c',
    'a:b/c',
    'ab_c:d',
    ':a',
    'a?b:c',
    'a#b:c',
    '',
    '?',
    '#',
    'images/event-1-1.jpg',
  ])('agrees with the grammar on %j', (candidate) => {
    const uri = Uri.parse(candidate);
    expect(uri && partsOf(uri)).toEqual(modelParts(candidate));
    if (uri !== undefined) expect(uri.toString()).toBe(candidate);
  });

  /** RFC 3986 section 5.2.4, step by step. */
  function modelRemoveDots(path: string): string {
    // Consumes the path from the left and gathers whole segments, each with its leading slash.
    // "/a/b/../c" first yields "/a" and "/b"; then "/../c" becomes "/c" and removes "/b", which
    // leaves "/a/c". Every branch shortens the input, so the loop ends.
    let input = path;
    const output: string[] = [];
    while (input !== '') {
      if (input.startsWith('../') || input.startsWith('./')) {
        input = input.slice(input.indexOf('/') + 1);
      } else if (input.startsWith('/./') || input === '/.') {
        // Slicing three characters off "/." leaves "", so the final dot turns into "/" and the
        // result keeps its trailing slash.
        input = `/${input.slice(3)}`;
      } else if (input.startsWith('/../') || input === '/..') {
        input = `/${input.slice(4)}`;
        // On an empty list this does nothing, which is how a ".." above the root disappears.
        output.pop();
      } else if (input === '.' || input === '..') {
        input = '';
      } else {
        // The search starts at 1 so that a leading slash stays with its segment instead of ending
        // it.
        const end = input.indexOf('/', 1);
        output.push(end < 0 ? input : input.slice(0, end));
        input = end < 0 ? '' : input.slice(end);
      }
    }
    return output.join('');
  }

  // "b.", ".b" and "..." look like dot segments but must survive, and "" produces doubled slashes.
  const segments = fc
    .array(fc.constantFrom('a', '.', '..', '', 'b.', '.b', '...'), { maxLength: 6 })
    .map((parts) => parts.join('/'));

  it('removes dot segments as the algorithm does, merged paths included', () => {
    fc.assert(
      fc.property(segments, segments, (basePath, referencePath) => {
        // A reference that starts with "//" would be one with an authority.
        fc.pre(!referencePath.startsWith('/'));
        // The base has an authority, so `resolve` adds no "/." or "./" in front of a path and the
        // result can be compared with the model as it stands.
        const base = parsed(`http://h/${basePath}`);
        const absolute = base.resolve(parsed(`/${referencePath}`));
        expect(absolute.path).toBe(modelRemoveDots(`/${referencePath}`));
        const relative = parsed(referencePath);
        // A reference with an empty path takes over the base's path as written, dot segments
        // included, so the algorithm does not apply.
        if (relative.path === '') return;
        // Cuts the base's path after its last slash: "/a/b." and "../.b" merge to "/a/../.b",
        // which comes out as "/.b". `resolve` looks for dot segments in the two halves separately,
        // and this checks that it still agrees with working on the merged path.
        const merged = `/${basePath}`.replace(/[^/]*$/, '') + relative.path;
        expect(base.resolve(relative).path).toBe(modelRemoveDots(merged));
      }),
    );
  });
});
