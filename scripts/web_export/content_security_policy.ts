// The Content-Security-Policy the web export ships in its page, made from the settings file the
// export carries.

/** What the policy needs of a settings file: its two endpoints and whether it sets up push. */
export interface PolicySettings {
  readonly apiEndpoint: string;
  readonly fileEndpoint: string;
  /** Any value but undefined and null: the page registers a push token with Firebase. */
  readonly firebase?: unknown;
}

/** What the Firebase SDK calls when it registers the browser for push messages. */
export const FIREBASE_PUSH_SOURCES: readonly string[] = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/**
 * The source expression that allows an endpoint and everything below it, or undefined for a
 * relative endpoint, which the page's own origin already covers.
 */
export function endpointSource(endpoint: string): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // Without the trailing slash a path source matches that exact path only. ";" and "," would
  // end the source or the policy; a source's path may hold them percent-encoded.
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return `${url.origin}${path.replace(/;/g, '%3B').replace(/,/g, '%2C')}`;
}

/**
 * Scripts, fonts, the service worker and everything else from the page's own origin only; calls to the API and the
 * file endpoint (and Firebase when the settings set up push); pictures from the file endpoint.
 * Style elements may be inline: React Native Web and expo-font write the app's styles and font
 * faces into style elements they create while the app runs, and index.html has one of its own.
 * Style attributes may not: React sets element styles through the DOM, which the policy does not
 * govern. A policy in the page cannot say who may frame it (browsers ignore frame-ancestors
 * there); the host's own header can.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = endpointSource(settings.apiEndpoint);
  const files = endpointSource(settings.fileEndpoint);
  const push = settings.firebase == null ? [] : FIREBASE_PUSH_SOURCES;
  const sources = (...extra: (string | undefined)[]) =>
    ["'self'", ...new Set(extra.filter((source) => source !== undefined))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${sources(api, files, ...push)}`,
    `img-src ${sources(files)}`,
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "font-src 'self'",
    // The offline worker, sw.js, from the page's own origin.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;
const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i;
const HEAD_START = /<head(\s[^>]*)?>/i;

function attributeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The policy written into a page, whose own meta element is the policy's text escaped. */
export function policyOfPage(html: string): string | undefined {
  const meta = POLICY_META.exec(html);
  if (meta === null) return undefined;
  const content = /content="([^"]*)"/.exec(meta[0])?.[1] ?? '';
  return content
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The page with `policy` in a meta element, in place of the one it has or else first in the
 * head after the character set: a policy governs only what comes after it in the page.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, () => meta);
  const anchor = CHARSET_META.exec(html) ?? HEAD_START.exec(html);
  if (anchor === null) throw new Error('The exported page has no <head> to put the policy in.');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
