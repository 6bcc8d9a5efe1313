import { StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { MaterialIcon } from '../../../../common/widgets/icons/material_icon';
import { PlainText, PlainView } from '../../../../common/widgets/plain_view';
import { formatDateTime } from '../../../../core/date_format';
import { useTimelineCardStyle } from '../../../styles/card_styles';
import type { MaterialIconName } from '../models/booking_item_type_extensions';
import { timelineCardStateOf } from '../models/timeline_card_state';
import type { AnyTimelineItemDetail } from '../models/timeline_item_detail';
import { timelineCardSheetOf } from '../styles/timeline_card_sheet';
import { SpokenPlainText } from '../../../../common/a11y/spoken';
import { useTexts } from '../../../l10n/use_texts';

/** One fact of a card: its icon, then its label above its value. */
export function TimelineCardDetail({
  detail,
  isNext,
}: {
  detail: AnyTimelineItemDetail;
  isNext: boolean;
}) {
  const style = useTimelineCardStyle(timelineCardStateOf(isNext));
  const sheet = timelineCardSheetOf(useTheme<MD3Theme>());
  let icon: MaterialIconName;
  const texts = useTexts().access;
  let value: string;
  // The day and month shown are read with their weekday and year.
  let spoken: string | undefined;
  switch (detail.kind) {
    case 'date':
      icon = 'today';
      value = formatDateTime(detail.dateTime, style.datePattern);
      spoken = texts.date(detail.dateTime);
      break;
    case 'time':
      icon = 'access-time';
      value = formatDateTime(detail.time, style.timePattern);
      break;
    case 'people':
      icon = detail.guestCount === 1 ? 'person' : 'people';
      value = String(detail.guestCount);
      break;
  }
  return (
    <PlainView style={styles.row} testID="timeline-card-detail">
      <MaterialIcon
        name={icon}
        size={20}
        color={style.iconColor}
        testID={`timeline-card-detail-icon-${icon}`}
      />
      <PlainView style={styles.column}>
        <PlainText style={[sheet.text, sheet.detailLabel]} testID="timeline-card-detail-label">
          {detail.label}
        </PlainText>
        {spoken === undefined ? (
          <PlainText style={[sheet.text, sheet.detailValue]} testID="timeline-card-detail-value">
            {value}
          </PlainText>
        ) : (
          <SpokenPlainText
            style={[sheet.text, sheet.detailValue]}
            testID="timeline-card-detail-value"
            spoken={spoken}
          >
            {value}
          </SpokenPlainText>
        )}
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  column: { alignItems: 'flex-start' },
});
