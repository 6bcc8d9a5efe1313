import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One rule that failed, with the elements that failed it. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

// Evaluated through the devtools protocol, which the page's Content-Security-Policy does not
// govern, unlike a script tag that addScriptTag would put into the page.
const INSTALL = `(() => { if (window.axe === undefined) { ${axe.source}\n } })()`;

// Runs in the page as written: the test runner's compiler must not rewrite it into helpers the
// page does not have. Every rule that axe runs by default, best practices included.
const RUN = `window.axe
  .run(document, { resultTypes: ['violations'] })
  .then((results) =>
    results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    })),
  )`;

/** What axe finds wrong with the page as it is now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(INSTALL);
  return page.evaluate<AxeViolation[]>(RUN);
}
