import {
  backgroundColorAtCentre,
  chooseSetting,
  isDark,
  openSettings,
  waitForPath,
  waitForText,
  type AppPage,
  type OpenOptions,
} from './support/app';
import { browserSuite } from './support/suite';

const suite = browserSuite();

async function atSettings(options?: OpenOptions): Promise<AppPage> {
  const app = await suite.open('/', options);
  await waitForPath(app, '/login');
  await openSettings(app);
  return app;
}

describe('the root view follows the preferences', () => {
  it('switches every text at once to the chosen language, and keeps it', async () => {
    const app = await atSettings();
    await chooseSetting(app, 'language', 'Portuguese');
    await waitForText(app, 'Configurações');
    await app.page.goBack();
    await waitForText(app, 'Bem-vindo!');

    await app.reload();
    await waitForText(app, 'Bem-vindo!');
  });

  it('switches the colours to the chosen theme and keeps the open screen', async () => {
    const app = await atSettings({ colorScheme: 'light' });
    expect(isDark(await backgroundColorAtCentre(app))).toBe(false);
    await chooseSetting(app, 'theme', 'Dark');
    await waitForPath(app, '/settings');
    await expectEventually(async () => isDark(await backgroundColorAtCentre(app)));

    await app.reload();
    await waitForPath(app, '/settings');
    await expectEventually(async () => isDark(await backgroundColorAtCentre(app)));
  });

  it.each<['light' | 'dark', boolean]>([
    ['light', false],
    ['dark', true],
  ])('in the device mode, follows a %s device', async (colorScheme, dark) => {
    const app = await atSettings({ colorScheme });
    await expectEventually(async () => isDark(await backgroundColorAtCentre(app)) === dark);
  });
});

async function expectEventually(check: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
