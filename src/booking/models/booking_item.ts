import type { DateTime } from '../../core/date_time';
import type { Uri } from '../../core/uri';
import {
  enumText,
  hashFields,
  textForm,
  textOf,
  valuesEqual,
  type ValueRecord,
} from '../../core/value';
import { JsonEnumError, type JsonReadErrorContext } from '../json_errors';
import { JsonObjectReader, memberOf, readObject, readString } from '../json_reader';
import { jsonInt, type JsonObject } from '../json_text';
import { BookingItemTransferTransportation } from './booking_item_transfer_transportation';
import {
  BOOKING_ITEM_TOUR_CATEGORIES,
  type BookingItemTourCategory,
  type BookingItemType,
} from './enums';
import { Event } from './event';
import { Hotel } from './hotel';
import { Location } from './location';
import { Tour } from './tour';
import { Transfer } from './transfer';

/** The tag from the key "type"; missing or null gives the variant's kind. */
function readTypeTag(r: JsonObjectReader, kind: BookingItemType): string {
  return r.optional('type', readString) ?? kind;
}

export class BookingItemHotel implements ValueRecord {
  readonly kind = 'hotel' as const;
  /** The stored discriminator; takes no part in equality, hash or text form. */
  readonly type: string;
  readonly hotel: Hotel;
  readonly checkinDate: DateTime;
  readonly checkoutDate: DateTime;
  readonly guestCount: number;
  readonly room: string;

  constructor(fields: {
    hotel: Hotel;
    checkinDate: DateTime;
    checkoutDate: DateTime;
    guestCount: number;
    room: string;
    type?: string;
  }) {
    this.type = fields.type ?? this.kind;
    this.hotel = fields.hotel;
    this.checkinDate = fields.checkinDate;
    this.checkoutDate = fields.checkoutDate;
    this.guestCount = fields.guestCount;
    this.room = fields.room;
  }

  static fromJson(json: unknown): BookingItemHotel {
    const r = new JsonObjectReader('BookingItemHotel', json);
    return new BookingItemHotel({
      hotel: r.record('hotel', Hotel.fromJson),
      checkinDate: r.dateTime('checkinDate'),
      checkoutDate: r.dateTime('checkoutDate'),
      guestCount: r.int('guestCount'),
      room: r.string('room'),
      type: readTypeTag(r, 'hotel'),
    });
  }

  toJson(): JsonObject {
    return {
      hotel: this.hotel.toJson(),
      checkinDate: this.checkinDate.toIso8601String(),
      checkoutDate: this.checkoutDate.toIso8601String(),
      guestCount: jsonInt(this.guestCount),
      room: this.room,
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookingItemHotel &&
      valuesEqual(this.hotel, other.hotel) &&
      valuesEqual(this.checkinDate, other.checkinDate) &&
      valuesEqual(this.checkoutDate, other.checkoutDate) &&
      valuesEqual(this.guestCount, other.guestCount) &&
      valuesEqual(this.room, other.room)
    );
  }

  hashCode(): number {
    return hashFields('BookingItemHotel', [
      this.hotel,
      this.checkinDate,
      this.checkoutDate,
      this.guestCount,
      this.room,
    ]);
  }

  toString(): string {
    return textForm('BookingItem.hotel', [
      ['hotel', this.hotel.toString()],
      ['checkinDate', this.checkinDate.toString()],
      ['checkoutDate', this.checkoutDate.toString()],
      ['guestCount', String(this.guestCount)],
      ['room', this.room],
    ]);
  }
}

export class BookingItemEvent implements ValueRecord {
  readonly kind = 'event' as const;
  /** The stored discriminator; takes no part in equality, hash or text form. */
  readonly type: string;
  readonly ticketFile: Uri | undefined;
  readonly ticketDetails: string | undefined;
  readonly guestCount: number;
  readonly event: Event;

  constructor(fields: {
    ticketFile?: Uri;
    ticketDetails?: string;
    guestCount: number;
    event: Event;
    type?: string;
  }) {
    this.type = fields.type ?? this.kind;
    this.ticketFile = fields.ticketFile;
    this.ticketDetails = fields.ticketDetails;
    this.guestCount = fields.guestCount;
    this.event = fields.event;
  }

  static fromJson(json: unknown): BookingItemEvent {
    const r = new JsonObjectReader('BookingItemEvent', json);
    return new BookingItemEvent({
      ticketFile: r.optionalUri('ticketFile'),
      ticketDetails: r.optionalString('ticketDetails'),
      guestCount: r.int('guestCount'),
      event: r.record('event', Event.fromJson),
      type: readTypeTag(r, 'event'),
    });
  }

  toJson(): JsonObject {
    return {
      ticketFile: this.ticketFile?.toString() ?? null,
      ticketDetails: this.ticketDetails ?? null,
      guestCount: jsonInt(this.guestCount),
      event: this.event.toJson(),
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookingItemEvent &&
      valuesEqual(this.ticketFile, other.ticketFile) &&
      valuesEqual(this.ticketDetails, other.ticketDetails) &&
      valuesEqual(this.guestCount, other.guestCount) &&
      valuesEqual(this.event, other.event)
    );
  }

  hashCode(): number {
    return hashFields('BookingItemEvent', [
      this.ticketFile,
      this.ticketDetails,
      this.guestCount,
      this.event,
    ]);
  }

  toString(): string {
    return textForm('BookingItem.event', [
      ['ticketFile', textOf(this.ticketFile)],
      ['ticketDetails', textOf(this.ticketDetails)],
      ['guestCount', String(this.guestCount)],
      ['event', this.event.toString()],
    ]);
  }
}

export class BookingItemTransfer implements ValueRecord {
  readonly kind = 'transfer' as const;
  /** The stored discriminator; takes no part in equality, hash or text form. */
  readonly type: string;
  readonly transfer: Transfer;
  readonly guestCount: number;
  readonly inbound: BookingItemTransferTransportation;
  readonly outbound: BookingItemTransferTransportation | undefined;

  constructor(fields: {
    transfer: Transfer;
    guestCount: number;
    inbound: BookingItemTransferTransportation;
    outbound?: BookingItemTransferTransportation;
    type?: string;
  }) {
    this.type = fields.type ?? this.kind;
    this.transfer = fields.transfer;
    this.guestCount = fields.guestCount;
    this.inbound = fields.inbound;
    this.outbound = fields.outbound;
  }

  static fromJson(json: unknown): BookingItemTransfer {
    const r = new JsonObjectReader('BookingItemTransfer', json);
    return new BookingItemTransfer({
      transfer: r.record('transfer', Transfer.fromJson),
      guestCount: r.int('guestCount'),
      inbound: r.record('inbound', BookingItemTransferTransportation.fromJson),
      outbound: r.optionalRecord('outbound', BookingItemTransferTransportation.fromJson),
      type: readTypeTag(r, 'transfer'),
    });
  }

  toJson(): JsonObject {
    return {
      transfer: this.transfer.toJson(),
      guestCount: jsonInt(this.guestCount),
      inbound: this.inbound.toJson(),
      outbound: this.outbound?.toJson() ?? null,
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookingItemTransfer &&
      valuesEqual(this.transfer, other.transfer) &&
      valuesEqual(this.guestCount, other.guestCount) &&
      valuesEqual(this.inbound, other.inbound) &&
      valuesEqual(this.outbound, other.outbound)
    );
  }

  hashCode(): number {
    return hashFields('BookingItemTransfer', [
      this.transfer,
      this.guestCount,
      this.inbound,
      this.outbound,
    ]);
  }

  toString(): string {
    return textForm('BookingItem.transfer', [
      ['transfer', this.transfer.toString()],
      ['guestCount', String(this.guestCount)],
      ['inbound', this.inbound.toString()],
      ['outbound', textOf(this.outbound)],
    ]);
  }
}

export class BookingItemTour implements ValueRecord {
  readonly kind = 'tour' as const;
  /** The stored discriminator; takes no part in equality, hash or text form. */
  readonly type: string;
  readonly tour: Tour;
  readonly pickup: Location | undefined;
  readonly dateTime: DateTime;
  readonly guestCount: number;
  readonly category: BookingItemTourCategory;

  constructor(fields: {
    tour: Tour;
    pickup?: Location;
    dateTime: DateTime;
    guestCount: number;
    category: BookingItemTourCategory;
    type?: string;
  }) {
    this.type = fields.type ?? this.kind;
    this.tour = fields.tour;
    this.pickup = fields.pickup;
    this.dateTime = fields.dateTime;
    this.guestCount = fields.guestCount;
    this.category = fields.category;
  }

  static fromJson(json: unknown): BookingItemTour {
    const r = new JsonObjectReader('BookingItemTour', json);
    return new BookingItemTour({
      tour: r.record('tour', Tour.fromJson),
      pickup: r.optionalRecord('pickup', Location.fromJson),
      dateTime: r.dateTime('dateTime'),
      guestCount: r.int('guestCount'),
      category: r.enumValue('category', BOOKING_ITEM_TOUR_CATEGORIES),
      type: readTypeTag(r, 'tour'),
    });
  }

  toJson(): JsonObject {
    return {
      tour: this.tour.toJson(),
      pickup: this.pickup?.toJson() ?? null,
      dateTime: this.dateTime.toIso8601String(),
      guestCount: jsonInt(this.guestCount),
      category: this.category,
      type: this.type,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookingItemTour &&
      valuesEqual(this.tour, other.tour) &&
      valuesEqual(this.pickup, other.pickup) &&
      valuesEqual(this.dateTime, other.dateTime) &&
      valuesEqual(this.guestCount, other.guestCount) &&
      valuesEqual(this.category, other.category)
    );
  }

  hashCode(): number {
    return hashFields('BookingItemTour', [
      this.tour,
      this.pickup,
      this.dateTime,
      this.guestCount,
      this.category,
    ]);
  }

  toString(): string {
    return textForm('BookingItem.tour', [
      ['tour', this.tour.toString()],
      ['pickup', textOf(this.pickup)],
      ['dateTime', this.dateTime.toString()],
      ['guestCount', String(this.guestCount)],
      ['category', enumText('BookingItemTourCategory', this.category)],
    ]);
  }
}

export type BookingItem =
  BookingItemHotel | BookingItemEvent | BookingItemTransfer | BookingItemTour;

function variantReader(type: unknown): ((json: unknown) => BookingItem) | undefined {
  switch (type) {
    case 'hotel':
      return BookingItemHotel.fromJson;
    case 'event':
      return BookingItemEvent.fromJson;
    case 'transfer':
      return BookingItemTransfer.fromJson;
    case 'tour':
      return BookingItemTour.fromJson;
    default:
      return undefined;
  }
}

const ITEM_CONTEXT: JsonReadErrorContext = Object.freeze({ typeName: 'BookingItem' });
const TYPE_CONTEXT: JsonReadErrorContext = Object.freeze({ key: 'type', typeName: 'BookingItem' });

/** A booking item from its stored form, by the variant its key "type" names. */
export function bookingItemFromJson(json: unknown): BookingItem {
  const type = memberOf(readObject(json, ITEM_CONTEXT), 'type');
  const reader = variantReader(type);
  if (reader === undefined) {
    throw new JsonEnumError(`Invalid union type "${valueText(type)}"!`, TYPE_CONTEXT);
  }
  return reader(json);
}

function valueText(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
