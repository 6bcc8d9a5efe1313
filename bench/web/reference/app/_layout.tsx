import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// The app's providers, with Paper's own theme: the app's colours would only add its work.
const navigation = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: MD3LightTheme.colors.primary },
};

// eslint-disable-next-line import-x/no-default-export -- the router loads routes by default export
export default function ReferenceLayout(): ReactElement {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <ThemeProvider value={navigation}>
        <Stack screenOptions={{ headerShown: false }} />
      </ThemeProvider>
    </PaperProvider>
  );
}
