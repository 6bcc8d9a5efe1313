import http from 'node:http';

import {
  chooseSetting,
  openSettings,
  signIn,
  suiteEnvironment,
  waitForPath,
  type AppPage,
} from './support/app';
import { closedPortUrl } from './support/backend';
import { parsePolicy, watchCsp, type CspWatch } from './support/csp';
import { FIREBASE_PUSH_SOURCES, policyOfPage } from '../scripts/web_export/content_security_policy';
import { browserSuite, settledValue } from './support/suite';

// The suite's build carries the policy that `npm run web:build` writes into the page, made for
// the settings the suite gives it; the suite's host sends none of its own.
const suite = browserSuite();

// DEMO-EN's cards, one of each kind, by the title they show; every one has pictures.
const detailsCards = [
  ['transfer', 'Lisbon Airport Private Transfer'],
  ['hotel', 'Hotel Miradouro Lisboa'],
  ['tour', 'Sintra and Cascais Private Tour'],
  ['event', 'Atlantic Sounds Festival: Night 1'],
] as const;

/** The page as the host serves it, with the policy header it sends, if any. */
function served(url: string): Promise<{ html: string; header: string | undefined }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let html = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (html += chunk));
        response.on('end', () => {
          const header = response.headers['content-security-policy'];
          resolve({ html, header: Array.isArray(header) ? header.join(', ') : header });
        });
      })
      .on('error', reject);
  });
}

/** The app opened at the sign-in screen, watched from its first script on. */
async function watchedApp(): Promise<{ app: AppPage; csp: CspWatch }> {
  const app = await suite.open('/');
  const csp = await watchCsp(app.context);
  await app.page.goto(`${suiteEnvironment().appUrl}/`);
  await waitForPath(app, '/login');
  return { app, csp };
}

async function refusals(csp: CspWatch): Promise<unknown[]> {
  return [...(await csp.violations()), ...csp.consoleReports];
}

/** Opens a details screen from its card; yields whether one of its pictures arrived. */
async function openDetailsFromCard(app: AppPage, kind: string, title: string): Promise<boolean> {
  const { backendUrl } = suiteEnvironment();
  // A refused picture is never requested: the wait ends without one, and the refusal is listed.
  const picture = app.page
    .waitForResponse(
      (response) => response.url().startsWith(`${backendUrl}/files/images/`) && response.ok(),
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  await app.page
    .getByTestId('timeline-card')
    .filter({ visible: true, hasText: title })
    .first()
    .getByTestId('timeline-card-details-button')
    .click();
  await app.page.waitForURL((url) => url.pathname.startsWith(`/${kind}/`));
  return picture;
}

describe('the content security policy', () => {
  it('is in the page ahead of everything it governs, made for the settings the page loads', async () => {
    const { appUrl, backendUrl } = suiteEnvironment();
    const { html, header } = await served(`${appUrl}/login`);
    expect(header).toBeUndefined();
    const policy = policyOfPage(html);
    const head = html.slice(0, html.indexOf('Content-Security-Policy'));
    expect(head).not.toMatch(/<(script|style|link)\b/i);

    const directives = parsePolicy(policy ?? '');
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      `${backendUrl}/`,
      `${backendUrl}/files/`,
      ...FIREBASE_PUSH_SOURCES,
    ]);
    expect(directives.get('img-src')).toEqual(["'self'", `${backendUrl}/files/`]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-eval|\*/);
  });

  it('reports what it refuses', async () => {
    const { app, csp } = await watchedApp();
    const elsewhere = await closedPortUrl();
    await app.page.evaluate(`fetch(${JSON.stringify(`${elsewhere}/`)}).catch(() => undefined)`);
    const refused = await settledValue(
      async () => (await csp.violations()).map((violation) => violation.directive),
      ['connect-src'],
    );
    expect(refused).toEqual(['connect-src']);
    expect(csp.consoleReports.length).toBeGreaterThan(0);
  });

  it('refuses nothing from sign-in through the timeline, every details screen and the settings menus', async () => {
    const { app, csp } = await watchedApp();
    await signIn(app);
    await app.page.getByTestId('timeline-card').filter({ visible: true }).first().waitFor();
    const withPictures: string[] = [];
    for (const [kind, title] of detailsCards) {
      if (await openDetailsFromCard(app, kind, title)) withPictures.push(kind);
      await app.page.goBack();
      await waitForPath(app, '/');
    }
    await openSettings(app);
    // The menus open over the screen and the dark theme restyles every screen below.
    await chooseSetting(app, 'theme', 'Dark');
    await chooseSetting(app, 'language', 'Portuguese');
    expect(await refusals(csp)).toEqual([]);
    expect(withPictures).toEqual(detailsCards.map(([kind]) => kind));
  });
});
