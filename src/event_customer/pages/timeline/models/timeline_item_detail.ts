import type { DateTime } from '../../../../core/date_time';

/** One labelled fact of a timeline card; the label is already in the UI language. */
export abstract class TimelineItemDetail {
  abstract readonly kind: 'date' | 'time' | 'people';

  protected constructor(readonly label: string) {}

  static date(label: string, dateTime: DateTime): TimelineItemDateDetail {
    return new TimelineItemDateDetail(label, dateTime);
  }

  static time(label: string, time: DateTime): TimelineItemTimeDetail {
    return new TimelineItemTimeDetail(label, time);
  }

  static people(label: string, guestCount: number): TimelineItemPeopleDetail {
    return new TimelineItemPeopleDetail(label, guestCount);
  }
}

/** Shown as its calendar date. */
export class TimelineItemDateDetail extends TimelineItemDetail {
  override readonly kind = 'date' as const;

  constructor(
    label: string,
    readonly dateTime: DateTime,
  ) {
    super(label);
  }
}

/** Shown as its time of day. */
export class TimelineItemTimeDetail extends TimelineItemDetail {
  override readonly kind = 'time' as const;

  constructor(
    label: string,
    readonly time: DateTime,
  ) {
    super(label);
  }
}

/** Shown as the number of guests. */
export class TimelineItemPeopleDetail extends TimelineItemDetail {
  override readonly kind = 'people' as const;

  constructor(
    label: string,
    readonly guestCount: number,
  ) {
    super(label);
  }
}

export type AnyTimelineItemDetail =
  TimelineItemDateDetail | TimelineItemTimeDetail | TimelineItemPeopleDetail;
