import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme, type MD3Theme } from 'react-native-paper';

import { useTexts } from '../l10n/use_texts';
import { MessagePage } from './message_page';

/** What a screen shows while its code loads: the theme's background and a progress indicator. */
export function ScreenLoading() {
  const { colors } = useTheme<MD3Theme>();
  const texts = useTexts().screenLoad;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={texts.loading} />
    </View>
  );
}

/** A screen whose code could not be loaded (the device went offline), with a retry. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts().screenLoad;
  return (
    <MessagePage title={texts.failedTitle} body={texts.failedBody}>
      <Button mode="contained" onPress={onRetry} testID="screen-load-retry">
        {texts.retry}
      </Button>
    </MessagePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
