import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenTitle } from '../../common/a11y/screen_title';

import { OfflineBanner } from './offline_banner';

/** A screen with one message and its actions, for the places where there is nothing else. */
export function MessagePage({
  title,
  body,
  children,
}: {
  title: string;
  body?: string;
  /** The actions, as buttons. */
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <OfflineBanner />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <ScreenTitle variant="headlineSmall" style={styles.centered}>
          {title}
        </ScreenTitle>
        {body === undefined || body === '' ? null : (
          <Text variant="bodyLarge" style={styles.centered}>
            {body}
          </Text>
        )}
        <View style={styles.actions}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  centered: { textAlign: 'center' },
  actions: { alignItems: 'center', gap: 12, marginTop: 8 },
});
