import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcon } from '../../../common/widgets/icons/material_icon';

/** One ticked line per item, in order. */
export function BookingItemDetailsChecklist({ items }: { items: readonly string[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <MaterialIcon name="check" size={20} color={colors.primary} />
          <Text variant="bodyMedium" style={styles.text}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
