/*
 * Checks that a language or theme picked in the settings changes the open app and outlasts a
 * reload, and that the device's colour scheme decides while nothing is picked. The tests work
 * signed out, with the settings screen opened above the sign-in screen, so going back shows
 * whether the screen beneath followed too.
 */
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
import { browserSuite, settledValue } from './support/suite';

const suite = browserSuite();

/**
 * The settings button is found by its English name, so the options must not start the app in
 * another language.
 */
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
    // A light device fixes the starting point, so a dark background can only come from the choice
    // made below.
    const app = await atSettings({ colorScheme: 'light' });
    // Samples the page's centre on every call. If nothing there is painted the colour is 'none',
    // which holds no digits and counts as white, so an empty page never passes for dark.
    const dark = async () => isDark(await backgroundColorAtCentre(app));
    expect(await dark()).toBe(false);
    await chooseSetting(app, 'theme', 'Dark');
    await waitForPath(app, '/settings');
    expect(await settledValue(dark, true)).toBe(true);

    await app.reload();
    await waitForPath(app, '/settings');
    expect(await settledValue(dark, true)).toBe(true);
  });

  it.each<['light' | 'dark', boolean]>([
    ['light', false],
    ['dark', true],
  ])('in the device mode, follows a %s device', async (colorScheme, dark) => {
    const app = await atSettings({ colorScheme });
    expect(await settledValue(async () => isDark(await backgroundColorAtCentre(app)), dark)).toBe(
      dark,
    );
  });
});
