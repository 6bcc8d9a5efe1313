import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SpokenView } from '../../../common/a11y/spoken';

import { MaterialIcon, type MaterialIconName } from '../../../common/widgets/icons/material_icon';

export type { MaterialIconName } from '../../../common/widgets/icons/material_icon';

/** A small fact shown in the header's lower right corner (a hotel's rating, a tour's category). */
export interface BookingItemDetail {
  readonly icon: MaterialIconName;
  readonly text: string;
  /** What a screen reader says instead of the bare text, e.g. "Rating: 4.0". */
  readonly accessibilityLabel?: string;
}

export function BookingItemDetailView({ detail }: { detail: BookingItemDetail }) {
  const { colors } = useTheme();
  return (
    <SpokenView
      testID="booking-item-detail"
      spoken={detail.accessibilityLabel ?? detail.text}
      style={[
        styles.box,
        { backgroundColor: colors.primaryContainer, borderColor: colors.primary },
      ]}
    >
      <MaterialIcon name={detail.icon} size={20} color={colors.primary} />
      <Text variant="labelMedium" style={[styles.text, { color: colors.primary }]}>
        {detail.text}
      </Text>
    </SpokenView>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    minWidth: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 8,
  },
  text: { fontWeight: 'bold' },
});
