import type { MaterialIconName } from '../../../../common/widgets/icons/material_icon';
import type { BookingItemType } from '../../../../booking/models/enums';
import type { AppTexts } from '../../../l10n/texts';

export type { MaterialIconName } from '../../../../common/widgets/icons/material_icon';

/** The display name of a booking item type in the texts' language. */
export function bookingItemTypeTitle(type: BookingItemType, texts: AppTexts): string {
  return texts.bookingItemType[type];
}

/** Shared by the type badge and the timeline's filter chips. */
export const bookingItemTypeIcons: Readonly<Record<BookingItemType, MaterialIconName>> = {
  hotel: 'hotel',
  event: 'local-activity',
  transfer: 'directions-car',
  tour: 'explore',
};

export function bookingItemTypeIcon(type: BookingItemType): MaterialIconName {
  return bookingItemTypeIcons[type];
}
