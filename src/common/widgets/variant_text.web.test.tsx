import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  Text,
  ThemeProvider,
  type MD3Theme,
} from 'react-native-paper';

import { normalisedMarkup } from './testing/web_markup';
import { VariantText, type TypeStyle } from './variant_text';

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

function normalised(element: ReactElement, theme: MD3Theme): string {
  return normalisedMarkup(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
}

const styles = StyleSheet.create({ label: { paddingVertical: 5 } });

describe.each<[string, MD3Theme]>([
  ['light', MD3LightTheme],
  ['dark', MD3DarkTheme],
])('VariantText on the web in the %s theme', (_, theme) => {
  // It must be the very element Paper's text draws: tag, classes, inline style, test id.
  it.each<[TypeStyle, object | undefined, string | undefined]>([
    ['bodySmall', undefined, 'fetched'],
    ['bodyMedium', undefined, undefined],
    ['labelLarge', [styles.label, { color: '#123456' }], 'chip-label'],
    ['titleLarge', { fontWeight: 'bold' }, undefined],
  ])('draws %s as Paper does', (variant, style, testID) => {
    const paper = (
      <Text variant={variant} style={style} testID={testID}>
        Updated 15:07
      </Text>
    );
    const plain = (
      <VariantText variant={variant} style={style} testID={testID}>
        Updated 15:07
      </VariantText>
    );
    expect(normalised(plain, theme)).toBe(normalised(paper, theme));
  });
});
