/** @jest-environment node */
import {
  contentSecurityPolicy,
  FIREBASE_PUSH_SOURCES,
  policyOfPage,
  withContentSecurityPolicy,
  type PolicySettings,
} from './content_security_policy';

function directive(policy: string, name: string): string[] {
  const found = policy
    .split('; ')
    .map((part) => part.split(' '))
    .find(([first]) => first === name);
  return found?.slice(1) ?? [];
}

describe('contentSecurityPolicy', () => {
  it.each<[string, PolicySettings, string[], string[]]>([
    [
      'two endpoints of one backend',
      { apiEndpoint: 'https://api.example.com', fileEndpoint: 'https://api.example.com/files/' },
      ["'self'", 'https://api.example.com/', 'https://api.example.com/files/'],
      ["'self'", 'https://api.example.com/files/'],
    ],
    [
      'a default port, a path without its last slash, the same source twice',
      {
        apiEndpoint: 'HTTPS://Files.example.com:443/v1',
        fileEndpoint: 'https://files.example.com/v1/',
      },
      ["'self'", 'https://files.example.com/v1/'],
      ["'self'", 'https://files.example.com/v1/'],
    ],
    [
      'a relative file endpoint, which the page origin covers',
      { apiEndpoint: 'http://127.0.0.1:50051', fileEndpoint: '/files/' },
      ["'self'", 'http://127.0.0.1:50051/'],
      ["'self'"],
    ],
    [
      'a path with characters that would end a source or the policy',
      { apiEndpoint: 'https://a.example/x;y,z/', fileEndpoint: 'https://a.example/f/' },
      ["'self'", 'https://a.example/x%3By%2Cz/', 'https://a.example/f/'],
      ["'self'", 'https://a.example/f/'],
    ],
    [
      'push messaging',
      { apiEndpoint: 'https://a.example/', fileEndpoint: 'https://a.example/f/', firebase: {} },
      ["'self'", 'https://a.example/', 'https://a.example/f/', ...FIREBASE_PUSH_SOURCES],
      ["'self'", 'https://a.example/f/'],
    ],
  ])('allows calls and pictures for %s', (_, settings, connect, img) => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(img);
    // Scripts and the default stay at the page's own origin in every row, push messaging included:
    // settings may widen only calls and pictures.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
  });

  it('leaves out what a policy in the page cannot hold', () => {
    const policy = contentSecurityPolicy({ apiEndpoint: '/', fileEndpoint: '/' });
    // Browsers ignore these directives in a policy delivered by a meta element; they work only in
    // a response header.
    expect(policy).not.toMatch(/frame-ancestors|report-uri|sandbox/);
  });
});

const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Veltrano</title>
    <style id="expo-reset">html { height: 100%; }</style>
  </head>
  <body><script src="/index.js" defer></script></body>
</html>`;

describe('withContentSecurityPolicy', () => {
  it('puts the policy after the character set, before every style and script', () => {
    const html = withContentSecurityPolicy(PAGE, "default-src 'self'");
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta element governs only what follows it, so it has to precede the style and
    // the script. Were it missing, `indexOf` would give -1 and this line would fail.
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<style'));
    expect(policyOfPage(html)).toBe("default-src 'self'");
  });

  it('replaces the policy of a page finished before, and keeps the rest of the page', () => {
    const once = withContentSecurityPolicy(PAGE, 'connect-src https://old.example/');
    const twice = withContentSecurityPolicy(once, 'connect-src https://new.example/');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOfPage(twice)).toBe('connect-src https://new.example/');
    // Taking out the tag and the white space before it must restore the page exactly, so finishing
    // a page repeatedly leaves no extra blank lines behind.
    expect(twice.replace(/\s*<meta http-equiv[^>]*>/, '')).toBe(PAGE);
  });

  it('escapes the policy for its attribute and reads it back', () => {
    // Holds the characters that matter inside a quoted attribute: a bare double quote would end it
    // early. The ampersand has to be escaped before the others, or the `&quot;` made from a quote
    // would turn into `&amp;quot;` and not match below.
    const policy = `img-src https://a.example/?a=1&b="x"<y>`;
    const html = withContentSecurityPolicy(PAGE, policy);
    expect(html).toContain('content="img-src https://a.example/?a=1&amp;b=&quot;x&quot;&lt;y&gt;"');
    expect(policyOfPage(html)).toBe(policy);
  });

  it('puts it first in a head without a character set, and refuses a page without a head', () => {
    const html = withContentSecurityPolicy('<html><head><title>T</title></head></html>', 'x');
    expect(html).toMatch(
      /^<html><head>\s*<meta http-equiv="Content-Security-Policy" content="x" \/><title>/,
    );
    // With no head there is no place for the policy, so the call must throw rather than return a
    // page without one.
    expect(() => withContentSecurityPolicy('<html><body></body></html>', 'x')).toThrow(/<head>/);
  });
});
