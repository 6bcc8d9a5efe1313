/*
 * Draws each string as a row with a tick, keyed by its position, so repeated texts are allowed and
 * an empty array leaves an empty list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { decorative } from '../../../common/a11y/decorative';

/** One ticked line per item, in order. */
export function BookingItemDetailsChecklist({ items }: { items: readonly string[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <MaterialIcons
            {...decorative}
            name="check"
            size={20}
            color={colors.primary}
            {...decorative}
          />
          <Text variant="bodyMedium" style={styles.text}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, and `flex-start` keeps the tick at the
 * first line when it wraps.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
