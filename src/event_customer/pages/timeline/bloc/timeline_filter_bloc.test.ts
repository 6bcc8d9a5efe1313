/*
 * Drives the timeline filter bloc through real events and checks the states it emits. Bookings go
 * through mapBookingToTimeline first, so the entries have the order and types the mapper gives
 * them, and a fixed clock value decides which entry is next. The first group looks only at the
 * state built by the constructor, apart from the clock test, which also sends events. The second
 * sends toggles and compares the final state, the number of emissions and, in places, object
 * identity.
 */
import type { BookingItem } from '../../../../booking/models/booking_item';
import type { BookingItemType } from '../../../../booking/models/enums';
import {
  dateTime,
  fullEventItem,
  fullHotelItem,
  fullTourItem,
  minimalHotelItem,
} from '../../../../booking/testing/fixtures';
import type { TimelineItem } from '../models/timeline_item';
import { mapBookingToTimeline } from '../services/booking_timeliner_mapper';
import { TimelineFilterBloc } from './timeline_filter_bloc';
import {
  TimelineFilterAllChangedEvent,
  TimelineFilterTypeChangedEvent,
  type TimelineFilterEvent,
} from './timeline_filter_event';
import {
  TimelineAllItemsState,
  TimelineFilterInvisibleState,
  TimelineSomeItemsState,
  TimelineFilterVisibleState,
  type TimelineFilterState,
} from './timeline_filter_state';

// Timeline of this booking: hotel in (06-01 15:00), event (06-02 20:00), tour (06-03 08:00),
// hotel out (06-05 11:00).
const booking: BookingItem[] = [fullHotelItem, fullTourItem, fullEventItem];
/**
 * Midnight falls after the hotel check-in (06-01 15:00) and before the event (06-02 20:00), so
 * with this default clock the event is the next entry.
 */
const june2 = dateTime('2024-06-02T00:00:00.000Z').millisecondsSinceEpoch;

/**
 * The subscription starts after construction, and the tests rely on `emitted` holding later states
 * only: rows whose events change nothing expect a length of 0. The initial state has to be read
 * from `bloc.state`.
 */
function filterOf(items: readonly BookingItem[], nowMs = june2) {
  const entries = mapBookingToTimeline(items);
  const bloc = new TimelineFilterBloc(entries, () => nowMs);
  const emitted: TimelineFilterState[] = [];
  bloc.subscribe((state) => emitted.push(state));
  return { entries, bloc, emitted };
}

/**
 * Queues the whole list before waiting once, so expectations that follow see the outcome of the
 * last event, not of one in between.
 */
async function send(bloc: TimelineFilterBloc, events: readonly TimelineFilterEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

/**
 * Reduces a state to plain values that toEqual can compare. `shown` has one type per entry, so a
 * hotel stay appears twice, for check-in and check-out; `selected` keeps the order in which the
 * types were switched on.
 */
function summary(state: TimelineFilterState) {
  return {
    kind: state.constructor.name,
    selected: state instanceof TimelineSomeItemsState ? [...state.selectedTypes] : [],
    shown: state.items.map((entry) => entry.type),
  };
}

const on = (type: BookingItemType) => new TimelineFilterTypeChangedEvent(type, true);
const off = (type: BookingItemType) => new TimelineFilterTypeChangedEvent(type, false);
const all = TimelineFilterAllChangedEvent.instance;

describe('TimelineFilterBloc at creation', () => {
  it('shows every entry with the types in the order they first occur', () => {
    const { bloc, entries } = filterOf(booking);
    const state = bloc.state as TimelineAllItemsState;
    expect(state).toBeInstanceOf(TimelineAllItemsState);
    expect([...state.types]).toEqual(['hotel', 'event', 'tour']);
    // Equal but not the same array: the bloc freezes a copy of the entries it is given.
    expect(state.allItems).toEqual(entries);
    expect(state.items).toBe(state.allItems);
  });

  it('shows the filter from two types on', () => {
    // Three items but two distinct types, as both hotel stays count once. Two is the smallest
    // number that keeps the filter visible.
    const { bloc } = filterOf([fullHotelItem, fullEventItem, minimalHotelItem]);
    expect(bloc.state).toBeInstanceOf(TimelineAllItemsState);
    expect([...(bloc.state as TimelineAllItemsState).types]).toEqual(['hotel', 'event']);
  });

  // One type and zero types both fall below the limit of two, however many entries there are.
  it.each<[string, BookingItem[]]>([
    ['only hotel stays', [fullHotelItem, minimalHotelItem]],
    ['no entries', []],
  ])('hides the filter with %s', (_, items) => {
    const { bloc, entries } = filterOf(items);
    expect(bloc.state).toBeInstanceOf(TimelineFilterInvisibleState);
    expect(bloc.state).not.toBeInstanceOf(TimelineFilterVisibleState);
    expect(bloc.state.items).toEqual(entries);
    expect(bloc.state.allItems).toEqual(entries);
  });

  // The comparison with now is strict. At exactly 06-02 20:00 the event has already begun, so the
  // tour at 06-03 08:00 is chosen.
  it.each<[string, string, string | undefined]>([
    ['the first entry after now', '2024-06-02T00:00:00.000Z', 'event'],
    ['not an entry standing exactly at now', '2024-06-02T20:00:00.000Z', 'tour'],
    ['the first entry when all are ahead', '2024-05-01T00:00:00.000Z', 'hotel'],
    ['none when all are past', '2024-07-01T00:00:00.000Z', undefined],
  ])('chooses as next %s', (_, now, nextType) => {
    const { bloc, entries } = filterOf(booking, dateTime(now).millisecondsSinceEpoch);
    expect(bloc.state.nextItem?.type).toBe(nextType);
    // toContain compares by identity, so the next entry must be one of the mapped objects, not a
    // copy.
    if (nextType !== undefined) expect(entries).toContain(bloc.state.nextItem);
  });

  it('has no next entry on an empty timeline', () => {
    expect(filterOf([]).bloc.state.nextItem).toBeUndefined();
  });

  it('reads the clock once', async () => {
    const now = jest.fn(() => june2);
    const bloc = new TimelineFilterBloc(mapBookingToTimeline(booking), now);
    await send(bloc, [on('tour'), all, on('hotel')]);
    expect(now).toHaveBeenCalledTimes(1);
  });
});

describe('TimelineFilterBloc transitions', () => {
  // Each row gives its name, the events, the number of emitted states and the final summary. The
  // count tells a re-emitted selection from an ignored event: switching tour on twice emits 2
  // states with equal content, while switching a type off from All emits 0. Switching tour and
  // hotel on and off again goes through {tour}, {tour, hotel} and {hotel} to the empty set, which
  // becomes All: 4 emissions.
  it.each<[string, TimelineFilterEvent[], number, ReturnType<typeof summary>]>([
    [
      'a type on from All shows that type only',
      [on('tour')],
      1,
      { kind: 'TimelineSomeItemsState', selected: ['tour'], shown: ['tour'] },
    ],
    [
      'a second type on shows both, in timeline order',
      [on('tour'), on('hotel')],
      2,
      {
        kind: 'TimelineSomeItemsState',
        selected: ['tour', 'hotel'],
        shown: ['hotel', 'tour', 'hotel'],
      },
    ],
    [
      'both off again returns to All',
      [on('tour'), on('hotel'), off('tour'), off('hotel')],
      4,
      { kind: 'TimelineAllItemsState', selected: [], shown: ['hotel', 'event', 'tour', 'hotel'] },
    ],
    [
      'one of two off keeps the other',
      [on('tour'), on('event'), off('tour')],
      3,
      { kind: 'TimelineSomeItemsState', selected: ['event'], shown: ['event'] },
    ],
    [
      'every type on stays a selection, All stays off',
      [on('hotel'), on('event'), on('tour')],
      3,
      {
        kind: 'TimelineSomeItemsState',
        selected: ['hotel', 'event', 'tour'],
        shown: ['hotel', 'event', 'tour', 'hotel'],
      },
    ],
    [
      'a selected type on again keeps the selection',
      [on('tour'), on('tour')],
      2,
      { kind: 'TimelineSomeItemsState', selected: ['tour'], shown: ['tour'] },
    ],
    [
      'an unselected type off keeps the selection',
      [on('tour'), off('event')],
      2,
      { kind: 'TimelineSomeItemsState', selected: ['tour'], shown: ['tour'] },
    ],
    [
      'All from a selection shows everything',
      [on('tour'), on('event'), all],
      3,
      { kind: 'TimelineAllItemsState', selected: [], shown: ['hotel', 'event', 'tour', 'hotel'] },
    ],
    [
      'a type off from All changes nothing',
      [off('hotel'), off('tour')],
      0,
      { kind: 'TimelineAllItemsState', selected: [], shown: ['hotel', 'event', 'tour', 'hotel'] },
    ],
    [
      'All while showing all changes nothing',
      [all, all],
      0,
      { kind: 'TimelineAllItemsState', selected: [], shown: ['hotel', 'event', 'tour', 'hotel'] },
    ],
  ])('%s', async (_, events, emittedCount, expected) => {
    const { bloc, emitted } = filterOf(booking);
    await send(bloc, events);
    expect(emitted).toHaveLength(emittedCount);
    expect(summary(bloc.state)).toEqual(expected);
  });

  it('emits nothing while the filter is hidden', async () => {
    const { bloc, emitted } = filterOf([fullHotelItem, minimalHotelItem]);
    const initial = bloc.state;
    // Neither handler has a branch for the invisible state, so even a type absent from this
    // timeline, such as tour, leaves the same state object in place.
    await send(bloc, [on('hotel'), off('hotel'), on('tour'), all]);
    expect(emitted).toEqual([]);
    expect(bloc.state).toBe(initial);
  });

  it('carries the types, the entries and the next entry into every state, each a new object', async () => {
    const { bloc, emitted } = filterOf(booking);
    const initial = bloc.state as TimelineAllItemsState;
    // Gives {tour}, {tour} again, All once the last type goes off, {event}, then All: five
    // emissions, one per event.
    await send(bloc, [on('tour'), on('tour'), off('tour'), on('event'), all]);
    expect(emitted).toHaveLength(5);
    expect(new Set(emitted).size).toBe(5);
    for (const state of emitted) {
      expect(state).not.toBe(initial);
      expect(state.nextItem).toBe(initial.nextItem);
      expect(state.allItems).toBe(initial.allItems);
      // The cast only gives access to `types`, which selection states carry as well.
      expect((state as TimelineAllItemsState).types).toBe(initial.types);
    }
  });

  it('hides the next entry while its type is filtered out and shows it again after', async () => {
    const { bloc } = filterOf(booking);
    const next = bloc.state.nextItem as TimelineItem;
    expect(next.type).toBe('event');

    await send(bloc, [on('tour')]);
    expect(bloc.state.items).not.toContain(next);
    // `nextItem` is not narrowed with `items`, so it can point to an entry that is currently not
    // shown.
    expect(bloc.state.nextItem).toBe(next);

    await send(bloc, [all]);
    expect(bloc.state.items).toContain(next);
    expect(bloc.state.nextItem).toBe(next);
  });

  it('leaves no next entry to mark when everything is past, whatever the filter', async () => {
    const { bloc } = filterOf(booking, dateTime('2025-01-01T00:00:00.000Z').millisecondsSinceEpoch);
    await send(bloc, [on('hotel')]);
    expect(bloc.state.nextItem).toBeUndefined();
    // Both entries of the one stay, check-in and check-out; past entries are still listed.
    expect(summary(bloc.state).shown).toEqual(['hotel', 'hotel']);
  });
});
