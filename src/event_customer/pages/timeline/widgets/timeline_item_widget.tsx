import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../../../common/widgets/content_width';
import { PlainView } from '../../../../common/widgets/plain_view';
import type { TimelineItem } from '../models/timeline_item';
import { TimelineCard } from './timeline_card';
import { TimelineItemLine } from './timeline_item_line';

/**
 * One entry of the timeline: the bar on the left, the card filling the rest; on a wide window
 * the row keeps a readable width, centred.
 */
export function TimelineItemWidget({ entry, isNext }: { entry: TimelineItem; isNext: boolean }) {
  return (
    <PlainView style={styles.row} testID="timeline-item">
      <Line isNext={isNext} />
      <TimelineCard entry={entry} isNext={isNext} style={styles.card} />
    </PlainView>
  );
}

// A reused row keeps its bar while the entry it shows changes.
const Line = memo(TimelineItemLine);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  card: { flex: 1, marginVertical: 8, marginRight: 16 },
});
