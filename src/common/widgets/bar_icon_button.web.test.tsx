import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, MD3DarkTheme, MD3LightTheme, ThemeProvider } from 'react-native-paper';

import { BarIconButton, type BarIconButtonProps } from './bar_icon_button';
import { normalisedMarkup } from './testing/web_markup';

// The web build draws react-native through react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Paper's index reaches the safe-area module, whose native half the web mock has not.
jest.mock('react-native-safe-area-context', () => {
  const { createContext } = jest.requireActual<typeof import('react')>('react');
  return {
    SafeAreaInsetsContext: createContext(null),
    SafeAreaProvider: ({ children }: { children: ReactElement }) => children,
    initialWindowMetrics: null,
  };
});

const styles = StyleSheet.create({ action: { width: 48, height: 48, margin: 0 } });

function icon({ size, color }: { size: number; color: string }) {
  return <svg width={size} height={size} fill={color} />;
}

const base: BarIconButtonProps = {
  icon,
  iconColor: '#ffffff',
  accessibilityLabel: 'Refresh',
  onPress: () => undefined,
  style: styles.action,
  testID: 'refresh',
};

// Paper's icon button, as the bar drew its actions before: the elements to match.
describe('BarIconButton draws what Paper’s icon button draws', () => {
  it.each([
    ['light theme', MD3LightTheme, base],
    ['dark theme', MD3DarkTheme, base],
    ['disabled: the theme’s disabled colour', MD3LightTheme, { ...base, disabled: true }],
    ['busy', MD3LightTheme, { ...base, accessibilityState: { busy: true } }],
    [
      'a menu button, open',
      MD3DarkTheme,
      { ...base, 'aria-expanded': true, 'aria-haspopup': 'menu' as const },
    ],
    ['no test ID: Paper’s default one', MD3LightTheme, { ...base, testID: undefined }],
  ])('%s', (_case, theme, props) => {
    const markup = (element: ReactElement) =>
      normalisedMarkup(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
    expect(markup(<BarIconButton {...props} />)).toBe(
      markup(<IconButton animated={false} {...props} />),
    );
  });
});
