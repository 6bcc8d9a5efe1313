import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../../common/widgets/icons/material_icon';
import type { MaterialIconName } from './detail';
import { useTextScale } from '../../../common/a11y/text_scale';
import { CONTENT_MAX_WIDTH } from '../../../common/widgets/content_width';

/** The bottom row of actions, each given an equal share of the width, clear of the insets. */
export function BookingItemDetailsFooter({ actions }: { actions: readonly ReactElement[] }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const textScale = useTextScale();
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
          <View key={index} style={[styles.action, { flexBasis: ACTION_BASIS * textScale }]}>
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

// Two actions share a phone's row; where the two would not fit whole (a narrow window, large
// text), each takes a row of its own instead of cutting its label.
const ACTION_BASIS = 150;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  action: { flexGrow: 1, flexShrink: 1, flexBasis: ACTION_BASIS, justifyContent: 'center' },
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
      icon={({ size, color }) => <MaterialIcon name={icon} size={size} color={color} />}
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
