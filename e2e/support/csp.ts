import type { BrowserContext, Page } from 'playwright-core';

/** One thing the browser refused because the page's Content-Security-Policy forbids it. */
export interface CspViolation {
  readonly directive: string;
  readonly blockedUri: string;
  readonly sourceFile: string;
  readonly sample: string;
}

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have. The listener is in place before the app's first script runs.
const COLLECT_VIOLATIONS = `(() => {
  const violations = [];
  Object.defineProperty(window, '__cspViolations', { value: violations });
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push({
      directive: event.effectiveDirective || event.violatedDirective,
      blockedUri: event.blockedURI,
      sourceFile: event.sourceFile,
      sample: event.sample,
    });
  });
})();`;

const CSP_CONSOLE_MESSAGE = /Content Security Policy|Content-Security-Policy/i;

export interface CspWatch {
  /** Every violation the pages of the context have reported so far, in order. */
  violations(): Promise<CspViolation[]>;
  /** Every console message about the policy, which also names refusals outside the DOM. */
  readonly consoleReports: readonly string[];
}

/**
 * Watches every page of `context` for refusals of its policy, from the next document on: the
 * DOM's violation events and the console's reports of them.
 */
export async function watchCsp(context: BrowserContext): Promise<CspWatch> {
  const consoleReports: string[] = [];
  const pages = new Set<Page>();
  const follow = (page: Page) => {
    pages.add(page);
    page.on('console', (message) => {
      if (CSP_CONSOLE_MESSAGE.test(message.text())) consoleReports.push(message.text());
    });
  };
  context.pages().forEach(follow);
  context.on('page', follow);
  await context.addInitScript({ content: COLLECT_VIOLATIONS });
  // Violations of documents already left are gone with them; the console keeps their reports.
  const seen: CspViolation[] = [];
  return {
    consoleReports,
    async violations() {
      for (const page of pages) {
        if (page.isClosed()) continue;
        const current = await page
          .evaluate<CspViolation[]>('window.__cspViolations ?? []')
          .catch((): CspViolation[] => []);
        for (const violation of current) {
          if (!seen.some((known) => sameViolation(known, violation))) seen.push(violation);
        }
      }
      return [...seen];
    },
  };
}

function sameViolation(a: CspViolation, b: CspViolation): boolean {
  return (
    a.directive === b.directive &&
    a.blockedUri === b.blockedUri &&
    a.sourceFile === b.sourceFile &&
    a.sample === b.sample
  );
}

/** The directives of a policy by name, each with its sources. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') directives.set(name.toLowerCase(), sources);
  }
  return directives;
}
