import { useRouter } from 'expo-router';
import { Fragment, useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { intersperseList } from '../../../core/list_extensions';
import { useTexts } from '../../l10n/use_texts';
import { BookingItemDetailsDivider } from './divider';
import { BookingItemDetailsFooter } from './footer';
import { BookingItemDetailsHeaderView, type BookingItemDetailsHeader } from './header';
import { OfflineBanner } from '../offline_banner';

/**
 * A details page: the app bar, then a scrolling region with the header and the sections, and
 * the actions fixed at the bottom when there are any.
 */
export function BookingItemDetailsScaffold({
  title,
  header,
  sections,
  actions,
}: {
  title: string;
  header: BookingItemDetailsHeader;
  sections: readonly ReactElement[];
  actions: readonly ReactElement[];
}) {
  const { colors } = useTheme();
  const texts = useTexts().details;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const goBack = useCallback(() => {
    // A page opened by its address has nothing below it to return to.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Appbar.Header style={{ backgroundColor: colors.primary }}>
        <Appbar.BackAction
          color={colors.onPrimary}
          accessibilityLabel={texts.back}
          onPress={goBack}
        />
        <Appbar.Content title={title} color={colors.onPrimary} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <OfflineBanner />
      <ScrollView
        testID="booking-item-details-scroll"
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        overScrollMode="always"
      >
        <BookingItemDetailsHeaderView header={header} />
        <View
          style={[styles.body, { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}
        >
          {header.displaysTitle ? null : (
            <Text
              testID="booking-item-details-title"
              variant="titleLarge"
              accessibilityRole="header"
              style={styles.title}
            >
              {header.title}
            </Text>
          )}
          {intersperseList(sections, <BookingItemDetailsDivider />).map((entry, index) => (
            <Fragment key={index}>{entry}</Fragment>
          ))}
        </View>
      </ScrollView>
      {actions.length > 0 ? (
        <BookingItemDetailsFooter actions={actions} />
      ) : (
        <View testID="booking-item-details-bottom-inset" style={{ height: insets.bottom }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarTitle: { fontWeight: 'bold' },
  scrollContent: { flexGrow: 1 },
  body: { alignItems: 'stretch', paddingVertical: 16 },
  title: { fontWeight: 'bold', marginBottom: 16 },
});
