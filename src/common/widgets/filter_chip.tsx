import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { togglePropsOf } from '../a11y/web_aria';
import { PlainView } from './plain_view';
import { rippleColorOf } from './ripple_color';
import { VariantText } from './variant_text';

// 32 high; the slop brings the touch target to 48.
const hitSlop = { top: 8, bottom: 8, left: 0, right: 0 };

/**
 * A filter chip: its icon before its label, never a check mark. Selected, it is filled with the
 * primary colour, which stands out from the page (3:1 and more) in both themes; otherwise it is
 * outlined. Assistive technology hears it as a toggle, pressed or not.
 */
export function FilterChip({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  /** Draws the icon in the size and colour given. */
  icon: (props: { size: number; color: string }) => ReactNode;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme<MD3Theme>();
  const content = selected ? colors.onPrimary : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      hitSlop={hitSlop}
      borderless
      rippleColor={rippleColorOf(colors.onSurface)}
      accessibilityLabel={label}
      {...togglePropsOf(selected)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.outline },
      ]}
    >
      <PlainView style={styles.row}>
        {icon({ size: 18, color: content })}
        <VariantText variant="labelLarge" style={[styles.label, { color: content }]}>
          {label}
        </VariantText>
      </PlainView>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8, paddingRight: 16 },
  label: { paddingVertical: 5 },
});
