import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakLongWords } from '../a11y/long_words';
import { ScreenTitle } from '../a11y/screen_title';
import { BarIconButton } from './bar_icon_button';
import { MaterialIcon } from './icons/material_icon';
import { PlainView } from './plain_view';

/**
 * A screen's top bar in the theme's primary colour: its back control, its title and its icon
 * actions, in the order given. It is the page's banner, and it grows with its title, which
 * wraps at large text sizes instead of being cut.
 */
export function AppBar({ children }: { children: ReactNode }) {
  const { colors } = useTheme<MD3Theme>();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      role="banner"
      testID="app-bar"
      style={{
        backgroundColor: colors.primary,
        paddingTop: top,
        paddingLeft: left,
        paddingRight: right,
      }}
    >
      <PlainView style={styles.row}>{children}</PlainView>
    </View>
  );
}

/** The screen's title in the app bar: bold, in the colour for content on the primary colour. */
export function AppBarTitle({ title }: { title: string }) {
  const { colors } = useTheme<MD3Theme>();
  // The room around the title is the bar's, not the text's: it stays as it is at any text size.
  return (
    <PlainView style={styles.titleBox}>
      <ScreenTitle
        variant="titleLarge"
        testID="app-bar-title"
        style={[styles.title, breakLongWords, { color: colors.onPrimary }]}
      >
        {title}
      </ScreenTitle>
    </PlainView>
  );
}

/** The back arrow, named for assistive technology in the screen's language. */
export function AppBarBackAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <BarIconButton
      icon={({ size, color }) => <MaterialIcon name="arrow-back" size={size} color={color} />}
      iconColor={colors.onPrimary}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, styles.beforeTitle]}
      testID={testID}
    />
  );
}

/** The side of an icon action of the bar: the touch target, at least 48 dp. */
export const APP_BAR_ACTION_SIZE = 48;
export const APP_BAR_ROW_PADDING = 4;
export const APP_BAR_TITLE_PADDING = 12;

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: APP_BAR_ROW_PADDING,
  },
  titleBox: { flex: 1, paddingHorizontal: APP_BAR_TITLE_PADDING, paddingVertical: 8 },
  title: { fontWeight: 'bold' },
  action: {
    width: APP_BAR_ACTION_SIZE,
    height: APP_BAR_ACTION_SIZE,
    borderRadius: APP_BAR_ACTION_SIZE / 2,
    margin: 0,
  },
  // The arrow's own 48 dp hold room enough around it: the title starts closer, and so keeps
  // a long word (Configurações at 200 %) on one line.
  beforeTitle: { marginRight: -8 },
});
