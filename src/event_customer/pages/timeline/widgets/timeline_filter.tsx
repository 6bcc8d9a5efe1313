import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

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
import { decorative } from '../../../../common/a11y/decorative';

// Chips are 32 high; the slop brings the touch target to 48.
const chipHitSlop = { top: 8, bottom: 8, left: 0, right: 0 };

// Without its check mark a flat chip looks the same selected or not; as in Material's filter
// chips, a selected chip is filled and the others are outlined.
function chipMode(selected: boolean): 'flat' | 'outlined' {
  return selected ? 'flat' : 'outlined';
}

function chipIcon(name: MaterialIconName, testID: string) {
  return function ChipIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons {...decorative} name={name} size={size} color={color} testID={testID} />;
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
      <Chip
        icon={chipIcon('now-widgets', 'timeline-filter-chip-icon-all')}
        mode={chipMode(state instanceof TimelineAllItemsState)}
        selected={state instanceof TimelineAllItemsState}
        showSelectedCheck={false}
        hitSlop={chipHitSlop}
        onPress={_onAllChanged}
        testID="timeline-filter-chip-all"
      >
        {texts.filter.all}
      </Chip>
      {[...state.types].map((type) => {
        const selected = state instanceof TimelineSomeItemsState && state.selectedTypes.has(type);
        return (
          <Chip
            key={type}
            icon={chipIcon(bookingItemTypeIcon(type), `timeline-filter-chip-icon-${type}`)}
            mode={chipMode(selected)}
            selected={selected}
            showSelectedCheck={false}
            hitSlop={chipHitSlop}
            onPress={() => _onTypeChanged(type, !selected)}
            testID={`timeline-filter-chip-${type}`}
          >
            {bookingItemTypeTitle(type, texts)}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
