import { Stack } from 'expo-router';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// eslint-disable-next-line import-x/no-default-export -- the router loads routes by default export
export default function BaselineLayout(): ReactElement {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
