import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../../common/widgets/icons/material_icon';
import type { MaterialIconName } from './detail';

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
      <MaterialIcon name={icon} size={20} color={colors.primary} />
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
