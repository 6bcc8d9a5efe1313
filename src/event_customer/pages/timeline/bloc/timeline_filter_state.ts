import type { BookingItemType } from '../../../../booking/models/enums';
import type { TimelineItem } from '../models/timeline_item';

interface TimelineFilterStateFields {
  readonly nextItem: TimelineItem | undefined;
  readonly allItems: readonly TimelineItem[];
}

/**
 * What the timeline shows. States have no structural equality: every emitted state is a new
 * object, so each one rebuilds the views.
 */
export abstract class TimelineFilterState {
  /** Chosen once when the filter is created and carried into every later state. */
  readonly nextItem: TimelineItem | undefined;
  /** Every entry, in timeline order. */
  readonly allItems: readonly TimelineItem[];
  /** The entries to show, in timeline order. */
  readonly items: readonly TimelineItem[];

  protected constructor(fields: TimelineFilterStateFields, items: readonly TimelineItem[]) {
    this.nextItem = fields.nextItem;
    this.allItems = fields.allItems;
    this.items = items;
  }
}

/** Fewer than two booking item types: there is nothing to filter by. */
export class TimelineFilterInvisibleState extends TimelineFilterState {
  constructor(fields: TimelineFilterStateFields) {
    super(fields, fields.allItems);
  }
}

/** The filter row is shown. */
export abstract class TimelineFilterVisibleState extends TimelineFilterState {
  /** The types on the timeline, in the order each first occurs; fixed at creation. */
  readonly types: ReadonlySet<BookingItemType>;

  protected constructor(
    fields: TimelineFilterStateFields & { readonly types: ReadonlySet<BookingItemType> },
    items: readonly TimelineItem[],
  ) {
    super(fields, items);
    this.types = fields.types;
  }
}

/** Every type is shown; the "All" chip is on. */
export class TimelineAllItemsState extends TimelineFilterVisibleState {
  constructor(
    fields: TimelineFilterStateFields & { readonly types: ReadonlySet<BookingItemType> },
  ) {
    super(fields, fields.allItems);
  }
}

/** Only the entries of the selected types are shown. */
export class TimelineSomeItemsState extends TimelineFilterVisibleState {
  /** Never empty. */
  readonly selectedTypes: ReadonlySet<BookingItemType>;

  constructor(
    fields: TimelineFilterStateFields & {
      readonly types: ReadonlySet<BookingItemType>;
      readonly selectedTypes: ReadonlySet<BookingItemType>;
    },
  ) {
    const { selectedTypes } = fields;
    super(fields, Object.freeze(fields.allItems.filter((entry) => selectedTypes.has(entry.type))));
    this.selectedTypes = selectedTypes;
  }
}
