import { useRouter } from 'expo-router';
import { Fragment, useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { intersperseList } from '../../../core/list_extensions';
import { useTexts } from '../../l10n/use_texts';
import { BookingItemDetailsDivider } from './divider';
import { BookingItemDetailsFooter } from './footer';
import { BookingItemDetailsHeaderView, type BookingItemDetailsHeader } from './header';
import { AppBar, AppBarBackAction, AppBarTitle } from '../../../common/widgets/app_bar';
import { Heading } from '../../../common/a11y/heading';
import { webAria } from '../../../common/a11y/web_aria';
import { CONTENT_MAX_WIDTH } from '../../../common/widgets/content_width';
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
  appBarActions = [],
}: {
  title: string;
  header: BookingItemDetailsHeader;
  sections: readonly ReactElement[];
  actions: readonly ReactElement[];
  /** Icon actions at the app bar's end, in order. */
  appBarActions?: readonly ReactElement[];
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
      <AppBar>
        <AppBarBackAction label={texts.back} onPress={goBack} />
        <AppBarTitle title={title} />
        {appBarActions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </AppBar>
      <OfflineBanner />
      <ScrollView
        role="main"
        {...webAria({ tabIndex: 0 })}
        testID="booking-item-details-scroll"
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        overScrollMode="always"
      >
        <View style={styles.column}>
          <BookingItemDetailsHeaderView header={header} />
          <View
            style={[
              styles.body,
              { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
            ]}
          >
            {header.displaysTitle ? null : (
              <Heading
                level={2}
                testID="booking-item-details-title"
                variant="titleLarge"
                style={styles.title}
              >
                {header.title}
              </Heading>
            )}
            {intersperseList(sections, <BookingItemDetailsDivider />).map((entry, index) => (
              <Fragment key={index}>{entry}</Fragment>
            ))}
          </View>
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
  scrollContent: { flexGrow: 1 },
  // On a wide window the header and the sections keep a readable width, centred.
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  body: { alignItems: 'stretch', paddingVertical: 16 },
  title: { fontWeight: 'bold', marginBottom: 16 },
});
