import type {
  BookingItemEvent,
  BookingItemHotel,
  BookingItemTour,
  BookingItemTransfer,
} from '../../../../booking/models/booking_item';
import type { BookingItemTransferTransportation } from '../../../../booking/models/booking_item_transfer_transportation';
import type { BookingItemType } from '../../../../booking/models/enums';
import type { DateTime } from '../../../../core/date_time';

interface TimelineItemFields {
  readonly dateTime: DateTime;
  readonly hasTime: boolean;
  readonly index: number;
}

/**
 * One entry of the timeline, standing at one instant. Entries are compared by identity: the
 * screen recognises the next entry as the very object the filter chose.
 */
export abstract class TimelineItem {
  abstract readonly type: BookingItemType;
  readonly dateTime: DateTime;
  /** False when only the calendar date of `dateTime` is known. */
  readonly hasTime: boolean;
  /** Position of the source item in the user's booking items, which the details routes take. */
  readonly index: number;

  protected constructor(fields: TimelineItemFields) {
    this.dateTime = fields.dateTime;
    this.hasTime = fields.hasTime;
    this.index = fields.index;
  }

  /** Earlier first; at the same instant an entry without a time of day comes first. */
  compareTo(other: TimelineItem): number {
    const byInstant = this.dateTime.compareTo(other.dateTime);
    if (byInstant !== 0) return byInstant;
    if (this.hasTime === other.hasTime) return 0;
    return this.hasTime ? 1 : -1;
  }
}

export class TimelineHotelItem extends TimelineItem {
  override readonly type = 'hotel' as const;
  readonly item: BookingItemHotel;
  /** True for the check-in entry, false for the check-out entry. */
  readonly isCheckIn: boolean;

  constructor(fields: TimelineItemFields & { item: BookingItemHotel; isCheckIn: boolean }) {
    super(fields);
    this.item = fields.item;
    this.isCheckIn = fields.isCheckIn;
  }
}

export class TimelineEventItem extends TimelineItem {
  override readonly type = 'event' as const;
  readonly item: BookingItemEvent;

  constructor(fields: TimelineItemFields & { item: BookingItemEvent }) {
    super(fields);
    this.item = fields.item;
  }
}

export class TimelineTourItem extends TimelineItem {
  override readonly type = 'tour' as const;
  readonly item: BookingItemTour;

  constructor(fields: TimelineItemFields & { item: BookingItemTour }) {
    super(fields);
    this.item = fields.item;
  }
}

export class TimelineTransferItem extends TimelineItem {
  override readonly type = 'transfer' as const;
  readonly item: BookingItemTransfer;
  /** True for the inbound leg, false for the outbound leg. */
  readonly isInbound: boolean;
  /** The leg this entry stands for. */
  readonly transportation: BookingItemTransferTransportation;

  constructor(
    fields: TimelineItemFields & {
      item: BookingItemTransfer;
      isInbound: boolean;
      transportation: BookingItemTransferTransportation;
    },
  ) {
    super(fields);
    this.item = fields.item;
    this.isInbound = fields.isInbound;
    this.transportation = fields.transportation;
  }
}
