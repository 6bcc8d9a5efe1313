import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MaterialIconName } from './detail';
import { decorative } from '../../../common/a11y/decorative';

/** The bottom row of actions, each given an equal share of the width, clear of the insets. */
export function BookingItemDetailsFooter({ actions }: { actions: readonly ReactElement[] }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <View
      testID="booking-item-details-footer"
      style={{
        backgroundColor: colors.background,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <Divider />
      <View style={styles.row}>
        {actions.map((action, index) => (
          <View key={index} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  action: { flex: 1, justifyContent: 'center' },
  actionContent: { minHeight: 48 },
});

/** A button of the footer's row, with a Material icon. */
export function BookingItemDetailsAction({
  mode,
  icon,
  label,
  spokenLabel,
  onPress,
}: {
  /** "contained" is the filled button, "elevated" the raised one. */
  mode: 'contained' | 'elevated';
  icon: MaterialIconName;
  label: string;
  /** The name for assistive technology when the label alone does not say enough. */
  spokenLabel?: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode={mode}
      icon={({ size, color }) => (
        <MaterialIcons {...decorative} name={icon} size={size} color={color} />
      )}
      // Two to a row on a phone 360 wide, the full padding would cut Spanish and Portuguese
      // labels short; the label never wraps.
      compact
      accessibilityLabel={spokenLabel}
      contentStyle={styles.actionContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}
