import type { BookingItemType } from '../../../../booking/models/enums';

/** A type chip was toggled; `selected` is the chip's new selection. */
export class TimelineFilterTypeChangedEvent {
  constructor(
    readonly itemType: BookingItemType,
    readonly selected: boolean,
  ) {}

  toString(): string {
    return `TimelineFilterTypeChangedEvent(itemType: ${this.itemType}, selected: ${this.selected})`;
  }
}

/** The "All" chip was tapped. */
export class TimelineFilterAllChangedEvent {
  static readonly instance = new TimelineFilterAllChangedEvent();

  toString(): string {
    return 'TimelineFilterAllChangedEvent()';
  }
}

export type TimelineFilterEvent = TimelineFilterTypeChangedEvent | TimelineFilterAllChangedEvent;
