import { StyleSheet } from 'react-native';

import { MaterialIcon } from '../../common/widgets/icons/material_icon';
import { PlainText, PlainView } from '../../common/widgets/plain_view';
import type { BookingItemType } from '../../booking/models/enums';
import { useTexts } from '../l10n/use_texts';
import {
  bookingItemTypeIcon,
  bookingItemTypeTitle,
} from '../pages/timeline/models/booking_item_type_extensions';
import { useBookingItemTypeBadgeStyle } from '../styles/card_styles';

/** A booking item type as a coloured pill: its icon, then its title. */
export function BookingItemTypeBadge({ type }: { type: BookingItemType }) {
  const style = useBookingItemTypeBadgeStyle(type);
  const texts = useTexts();
  return (
    <PlainView testID="booking-item-type-badge" style={[styles.pill, style.pillStyle]}>
      <MaterialIcon
        name={bookingItemTypeIcon(type)}
        testID="booking-item-type-badge-icon"
        size={14}
        color={style.iconColor}
      />
      <PlainText style={style.textStyle}>{bookingItemTypeTitle(type, texts)}</PlainText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 999,
  },
});
