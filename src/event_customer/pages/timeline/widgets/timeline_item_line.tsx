import { StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { PlainView } from '../../../../common/widgets/plain_view';
import { timelineCardStateOf } from '../models/timeline_card_state';
import { timelineCardSheetOf } from '../styles/timeline_card_sheet';

const timelineLineWidth = 24;
const markerSize = 12;

/** The timeline's bar beside one card, with a marker near the card's top. */
export function TimelineItemLine({ isNext }: { isNext: boolean }) {
  const sheet = timelineCardSheetOf(useTheme<MD3Theme>());
  return (
    <PlainView style={styles.column} testID="timeline-item-line">
      <PlainView
        testID="timeline-item-line-bar"
        style={[styles.bar, sheet.bar[timelineCardStateOf(isNext)]]}
      />
      <PlainView testID="timeline-item-line-marker" style={[styles.marker, sheet.marker]} />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  column: { width: timelineLineWidth, alignSelf: 'stretch', alignItems: 'center' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: 2 },
  marker: {
    position: 'absolute',
    top: 20,
    width: markerSize,
    height: markerSize,
    borderRadius: markerSize / 2,
  },
});
