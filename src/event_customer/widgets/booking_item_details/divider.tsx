import { StyleSheet, View } from 'react-native';

/** The empty space between two sections of a details page; it draws no line. */
export function BookingItemDetailsDivider() {
  return <View testID="booking-item-details-divider" style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 24 } });
