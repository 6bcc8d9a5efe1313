import type { BookingItemType } from '../../../../booking/models/enums';
import { Bloc } from '../../../../common/state/bloc';
import type { TimelineItem } from '../models/timeline_item';
import {
  TimelineFilterAllChangedEvent,
  TimelineFilterTypeChangedEvent,
  type TimelineFilterEvent,
} from './timeline_filter_event';
import {
  TimelineAllItemsState,
  TimelineFilterInvisibleState,
  TimelineSomeItemsState,
  type TimelineFilterState,
} from './timeline_filter_state';

type Emit = (state: TimelineFilterState) => void;

/**
 * Narrows the timeline to the booking item types the user picks. The entries and the next entry
 * are fixed at creation, so a screen that rebuilds keeps both.
 */
export class TimelineFilterBloc extends Bloc<TimelineFilterEvent, TimelineFilterState> {
  /** `now` gives the current instant in epoch milliseconds; it is read once, here. */
  constructor(entries: readonly TimelineItem[], now: () => number = Date.now) {
    super(TimelineFilterBloc._createInitialState(entries, now()));
    this.on(TimelineFilterTypeChangedEvent, (event, emit) => this._onTypeChanged(event, emit));
    this.on(TimelineFilterAllChangedEvent, (_event, emit) => this._onAllChanged(emit));
  }

  private static _createInitialState(
    entries: readonly TimelineItem[],
    nowMs: number,
  ): TimelineFilterState {
    const allItems = Object.freeze([...entries]);
    const types: ReadonlySet<BookingItemType> = new Set(allItems.map((entry) => entry.type));
    // An entry standing exactly at the current instant has begun: it is not next.
    const nextItem = allItems.find((entry) => entry.dateTime.millisecondsSinceEpoch > nowMs);
    return types.size < 2
      ? new TimelineFilterInvisibleState({ nextItem, allItems })
      : new TimelineAllItemsState({ nextItem, allItems, types });
  }

  private _onTypeChanged(event: TimelineFilterTypeChangedEvent, emit: Emit): void {
    const current = this.state;
    if (current instanceof TimelineAllItemsState) {
      if (!event.selected) return;
      emit(
        new TimelineSomeItemsState({
          ...fieldsOf(current),
          selectedTypes: new Set([event.itemType]),
        }),
      );
    } else if (current instanceof TimelineSomeItemsState) {
      const selected = new Set(current.selectedTypes);
      if (event.selected) selected.add(event.itemType);
      else selected.delete(event.itemType);
      emit(
        selected.size === 0
          ? new TimelineAllItemsState(fieldsOf(current))
          : new TimelineSomeItemsState({ ...fieldsOf(current), selectedTypes: selected }),
      );
    }
  }

  private _onAllChanged(emit: Emit): void {
    const current = this.state;
    if (current instanceof TimelineSomeItemsState)
      emit(new TimelineAllItemsState(fieldsOf(current)));
  }
}

function fieldsOf(state: TimelineAllItemsState | TimelineSomeItemsState) {
  return { nextItem: state.nextItem, allItems: state.allItems, types: state.types };
}
