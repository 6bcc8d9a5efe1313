import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from './detail';
import { decorative } from '../../../common/a11y/decorative';

/** A line of text with a leading icon. */
export function BookingItemDetailsSubtitle({
  icon,
  text,
}: {
  icon: MaterialIconName;
  text: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID="booking-item-details-subtitle" style={styles.row}>
      <MaterialIcons {...decorative} name={icon} size={20} color={colors.primary} {...decorative} />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
