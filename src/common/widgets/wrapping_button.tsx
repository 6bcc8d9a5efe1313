import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

/**
 * A filled button like Paper's contained one, whose label wraps onto more lines where one line
 * has no room (a long label at a large text size) instead of being cut.
 */
export function WrappingButton({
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
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      rippleColor={colors.onPrimary}
      borderless
      style={[styles.button, { backgroundColor: colors.primary }]}
      testID={testID}
    >
      <Text variant="labelLarge" style={[styles.label, { color: colors.onPrimary }]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  label: { textAlign: 'center' },
});
