import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SpecificLocaleMode } from '../../common/locale/locale_mode';
import { Locale } from '../../common/locale/locale';
import { createAppHarness, mockRouter, type AppHarnessOptions } from '../testing/app_harness';
import { SettingsPage } from './settings_page';

jest.mock('expo-router', () => jest.requireActual('../testing/mock_router'));

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const spanishDevice: AppHarnessOptions = { locales: [{ languageCode: 'es', countryCode: 'ES' }] };

async function setUp(options: AppHarnessOptions = {}) {
  const harness = await createAppHarness(options);
  // Long enough for the menu's animations and the services' writes.
  const settle = async () => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  };
  render(harness.wrap(<SettingsPage />));
  await settle(); // the icon font
  // Opens the choice's menu; its entries, by their title.
  const entryTitles = async (choice: string) => {
    fireEvent.press(screen.getByTestId(choice));
    await settle();
    return screen.getAllByTestId(`${choice}-entry-title`);
  };
  const entries = async (choice: string) => (await entryTitles(choice)).map(textOf);
  const choose = async (choice: string, text: string) => {
    const title = (await entryTitles(choice)).find((item) => textOf(item) === text);
    if (!title) throw new Error(`no entry ${text}`);
    fireEvent.press(title);
    await settle();
    expect(screen.queryAllByTestId(`${choice}-entry-title`)).toHaveLength(0);
  };
  const shown = (choice: string) => textOf(screen.getByTestId(`${choice}-value`));
  return { harness, settle, entries, choose, shown };
}

describe('SettingsPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names the language the device resolves to, in the UI language', async () => {
    const { shown, entries } = await setUp(spanishDevice);
    expect(screen.getByText('Configuración')).toBeOnTheScreen();
    expect(shown('settings-language')).toBe('Dispositivo: Español');
    expect(await entries('settings-language')).toEqual([
      'Dispositivo: Español',
      'Inglés',
      'Español',
      'Portugués',
    ]);
  });

  it('switches every text at once when English is chosen, and stores the choice', async () => {
    const { harness, shown, choose } = await setUp(spanishDevice);
    await choose('settings-language', 'Inglés');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(shown('settings-language')).toBe('English');
    expect(shown('settings-theme')).toBe('Device: Light');
    expect(harness.locale.state).toEqual(new SpecificLocaleMode(Locale.of('en')));
    expect(harness.store.raw('vt:locale')).toBe(
      '{"locale":{"languageCode":"en","countryCode":null},"type":"specific"}',
    );
  });

  it.each<['light' | 'dark', string]>([
    ['dark', 'Device: Dark'],
    ['light', 'Device: Light'],
  ])('names the device theme on a %s device', async (colorScheme, text) => {
    const { shown, entries } = await setUp({ colorScheme });
    expect(shown('settings-theme')).toBe(text);
    expect(await entries('settings-theme')).toEqual([text, 'Light', 'Dark']);
  });

  it('stores the chosen theme, the one already chosen included', async () => {
    const { harness, shown, choose } = await setUp({ colorScheme: 'dark' });
    await choose('settings-theme', 'Light');
    expect(harness.theme.state).toBe('light');
    expect(shown('settings-theme')).toBe('Light');
    expect(harness.store.raw('vt:theme')).toBe('{"theme":"light"}');

    harness.store.failing.add('set');
    await choose('settings-theme', 'Dark');
    expect(shown('settings-theme')).toBe('Light');
    harness.store.failing.clear();

    await harness.store.deleteItem('vt:theme');
    await choose('settings-theme', 'Light');
    expect(shown('settings-theme')).toBe('Light');
    expect(harness.store.raw('vt:theme')).toBe('{"theme":"light"}');
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('goes back when it can (%s), else home', async (canGoBack, method) => {
    await setUp(spanishDevice);
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(mockRouter[method]).toHaveBeenCalledTimes(1);
    if (method === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
