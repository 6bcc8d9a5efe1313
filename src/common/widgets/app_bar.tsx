import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '../a11y/screen_title';
import { MaterialIcon } from './icons/material_icon';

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
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/** The screen's title in the app bar: bold, in the colour for content on the primary colour. */
export function AppBarTitle({ title }: { title: string }) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <ScreenTitle
      variant="titleLarge"
      testID="app-bar-title"
      style={[styles.title, { color: colors.onPrimary }]}
    >
      {title}
    </ScreenTitle>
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
    <IconButton
      icon={({ size, color }) => <MaterialIcon name="arrow-back" size={size} color={color} />}
      iconColor={colors.onPrimary}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 8 },
  action: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
