import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { useUser } from '../auth/auth_hooks';
import { useTexts } from '../l10n/use_texts';
import { CalendarAction } from './calendar_action';

/** The calendar action of a details screen: the entries of its one booking item. */
export function ItemCalendarAction({ index }: { index: number }) {
  const { colors } = useTheme();
  const texts = useTexts();
  const item = useUser().bookingItems[index];
  const items = useMemo(() => (item === undefined ? [] : [{ index, item }]), [index, item]);
  const fileNameParts = useMemo(() => [item?.kind ?? 'item', index], [index, item]);
  return (
    <CalendarAction
      items={items}
      fileNameParts={fileNameParts}
      label={texts.calendar.addItem}
      iconColor={colors.onPrimary}
    />
  );
}
