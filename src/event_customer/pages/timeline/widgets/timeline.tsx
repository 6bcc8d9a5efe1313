import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStateHolder } from '../../../../common/state/use_state_holder';
import { useTexts } from '../../../l10n/use_texts';
import { useTimelineFilterBloc } from '../bloc/timeline_filter_scope';
import type { TimelineItem } from '../models/timeline_item';
import { FetchedLine } from './fetched_line';
import { TimelineItemWidget } from './timeline_item_widget';
import { Heading } from '../../../../common/a11y/heading';

// The cards a full-height desktop window shows, about three on a phone: a long booking's others
// follow in the background, so that rendering them does not hold up the first frame.
const FIRST_ENTRIES = 4;

function useShownEntries(items: readonly TimelineItem[]): readonly TimelineItem[] {
  const [complete, setComplete] = useState(items.length <= FIRST_ENTRIES);
  useEffect(() => {
    if (!complete) startTransition(() => setComplete(true));
  }, [complete]);
  return complete ? items : items.slice(0, FIRST_ENTRIES);
}

/** The heading and the shown entries, laid out at full height inside the page's scrolling. */
export function Timeline() {
  const state = useStateHolder(useTimelineFilterBloc());
  const texts = useTexts();
  const shown = useShownEntries(state.items);
  // An entry's position among all entries never changes, so it keys its row across filters.
  const keys = useMemo(
    () => new Map<TimelineItem, number>(state.allItems.map((entry, position) => [entry, position])),
    [state.allItems],
  );
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <Heading level={2} variant="titleLarge" style={styles.bold}>
          {texts.timeline.heading}
        </Heading>
        <Text variant="bodyMedium">{texts.timeline.subheading}</Text>
        <FetchedLine />
      </View>
      {shown.map((entry) => (
        <TimelineItemWidget key={keys.get(entry)} entry={entry} isNext={entry === state.nextItem} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heading: { alignItems: 'flex-start', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  bold: { fontWeight: 'bold' },
});
