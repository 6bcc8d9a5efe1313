import { ScrollView, StyleSheet } from 'react-native';

import { MaterialIcon } from '../../../../common/widgets/icons/material_icon';
import type { BookingItemType } from '../../../../booking/models/enums';
import { useTexts } from '../../../l10n/use_texts';
import { useTimelineFilterBloc } from '../bloc/timeline_filter_scope';
import {
  TimelineFilterAllChangedEvent,
  TimelineFilterTypeChangedEvent,
} from '../bloc/timeline_filter_event';
import {
  TimelineAllItemsState,
  TimelineSomeItemsState,
  type TimelineFilterVisibleState,
} from '../bloc/timeline_filter_state';
import {
  bookingItemTypeIcon,
  bookingItemTypeTitle,
  type MaterialIconName,
} from '../models/booking_item_type_extensions';
import { FilterChip } from '../../../../common/widgets/filter_chip';

function chipIcon(name: MaterialIconName, testID: string) {
  return function ChipIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} testID={testID} />;
  };
}

/** The row of filter chips: "All", then one chip per type on the timeline. */
export function TimelineFilter({ state }: { state: TimelineFilterVisibleState }) {
  const bloc = useTimelineFilterBloc();
  const texts = useTexts();

  const _onTypeChanged = (itemType: BookingItemType, selected: boolean) =>
    bloc.add(new TimelineFilterTypeChangedEvent(itemType, selected));
  const _onAllChanged = () => bloc.add(TimelineFilterAllChangedEvent.instance);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel={texts.filter.label}
      testID="timeline-filter"
    >
      <FilterChip
        icon={chipIcon('now-widgets', 'timeline-filter-chip-icon-all')}
        label={texts.filter.all}
        selected={state instanceof TimelineAllItemsState}
        onPress={_onAllChanged}
        testID="timeline-filter-chip-all"
      />
      {[...state.types].map((type) => {
        const selected = state instanceof TimelineSomeItemsState && state.selectedTypes.has(type);
        return (
          <FilterChip
            key={type}
            icon={chipIcon(bookingItemTypeIcon(type), `timeline-filter-chip-icon-${type}`)}
            label={bookingItemTypeTitle(type, texts)}
            selected={selected}
            onPress={() => _onTypeChanged(type, !selected)}
            testID={`timeline-filter-chip-${type}`}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
