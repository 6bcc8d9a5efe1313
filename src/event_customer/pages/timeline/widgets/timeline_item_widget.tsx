import { StyleSheet, View } from 'react-native';

import type { TimelineItem } from '../models/timeline_item';
import { TimelineCard } from './timeline_card';
import { TimelineItemLine } from './timeline_item_line';

/** One entry of the timeline: the bar on the left, the card filling the rest. */
export function TimelineItemWidget({ entry, isNext }: { entry: TimelineItem; isNext: boolean }) {
  return (
    <View style={styles.row} testID="timeline-item">
      <TimelineItemLine isNext={isNext} />
      <View style={styles.card}>
        <TimelineCard entry={entry} isNext={isNext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  card: { flex: 1, paddingVertical: 8, paddingRight: 16 },
});
