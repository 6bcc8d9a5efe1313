import http from 'node:http';

import {
  chooseSetting,
  openSettings,
  settingsFor,
  signIn,
  suiteEnvironment,
  waitForPath,
  type AppPage,
} from './support/app';
import { closedPortUrl } from './support/backend';
import { parsePolicy, watchCsp, type CspWatch } from './support/csp';
import { DIST_DIR } from './support/global_setup';
import {
  contentSecurityPolicy,
  startStaticServer,
  type AppEndpoints,
  type StaticServer,
} from './support/static_server';
import { browserSuite, settledValue } from './support/suite';

const suite = browserSuite();

// The suite's build, served as a production host would: with the policy for the settings the
// suite gives the app. Its other files point the app elsewhere at times, which this policy
// would refuse, so they keep a server without one.
let host: StaticServer | undefined;

beforeAll(async () => {
  const { backendUrl } = suiteEnvironment();
  const endpoints = JSON.parse(settingsFor(backendUrl)) as AppEndpoints;
  host = await startStaticServer(DIST_DIR, {
    contentSecurityPolicy: contentSecurityPolicy(endpoints),
  });
});

afterAll(async () => {
  await host?.close();
});

function hostUrl(): string {
  if (host === undefined) throw new Error('The policy-serving host is not running.');
  return host.url;
}

// DEMO-EN's cards, one of each kind, by the title they show; every one has pictures.
const detailsCards = [
  ['transfer', 'Lisbon Airport Private Transfer'],
  ['hotel', 'Hotel Miradouro Lisboa'],
  ['tour', 'Sintra and Cascais Private Tour'],
  ['event', 'Atlantic Sounds Festival: Night 1'],
] as const;

function policyServed(url: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        response.resume();
        const policy = response.headers['content-security-policy'];
        resolve(Array.isArray(policy) ? policy.join(', ') : policy);
      })
      .on('error', reject);
  });
}

/** The app opened at the sign-in screen, watched from its first script on. */
async function watchedApp(): Promise<{ app: AppPage; csp: CspWatch }> {
  const app = await suite.open('/');
  const csp = await watchCsp(app.context);
  await app.page.goto(`${hostUrl()}/`);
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
  it('allows scripts and everything else from the own origin only, calls and pictures from the backend', async () => {
    const { backendUrl } = suiteEnvironment();
    const policy = await policyServed(`${hostUrl()}/login`);
    expect(policy).toBeDefined();
    const directives = parsePolicy(policy ?? '');
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      `${backendUrl}/`,
      `${backendUrl}/files/`,
    ]);
    expect(directives.get('img-src')).toContain(`${backendUrl}/files/`);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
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
