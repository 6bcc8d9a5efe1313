import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { freshnessOf } from '../../common/offline/freshness';
import { useStateHolder } from '../../common/state/use_state_holder';
import type { AppTexts } from '../l10n/texts';
import { useOptionalUser } from '../auth/auth_hooks';
import { useTexts } from '../l10n/use_texts';
import { useOffline } from '../offline/offline_scope';
import { useMinuteClock } from '../offline/minute_clock';

function bannerText(texts: AppTexts, signedIn: boolean, fetchedAt: Date | undefined, now: Date) {
  const t = texts.offline;
  if (!signedIn) return t.offlineSignedOut;
  if (fetchedAt === undefined) return t.offlineSaved;
  const freshness = freshnessOf(fetchedAt, now);
  switch (freshness.kind) {
    case 'today':
      return t.offlineAt(freshness.time);
    case 'yesterday':
      return t.offlineYesterday;
    case 'daysAgo':
      return t.offlineDaysAgo(freshness.days);
  }
}

/**
 * A thin strip that says the device has no network, and how old the booking on screen is. It is
 * gone as soon as the network returns. `insetTop` pads it below the status bar on a screen
 * without an app bar above it.
 */
export function OfflineBanner({ insetTop = 0 }: { insetTop?: number }) {
  const signedIn = useOptionalUser() !== undefined;
  const { network, refresh } = useOffline();
  const status = useStateHolder(network);
  const { fetchedAt } = useStateHolder(refresh);
  const texts = useTexts();
  const now = useMinuteClock(status === 'offline');
  const { colors } = useTheme<MD3Theme>();
  if (status !== 'offline') return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.inverseSurface, paddingTop: 6 + insetTop }]}
    >
      <Text variant="bodySmall" style={{ color: colors.inverseOnSurface }}>
        {bannerText(texts, signedIn, fetchedAt, now)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingBottom: 6 },
});
