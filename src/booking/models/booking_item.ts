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
import {
  isPlainJsonObject,
  type JsonRecord,
  JsonRecordReader,
  memberOf,
  readObject,
} from '../json_reader';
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
function readTypeTag(reader: JsonRecordReader, o: JsonRecord, kind: BookingItemType): string {
  return reader.optionalString(o, 'type', o.type) ?? kind;
}

const HOTEL_ITEM = new JsonRecordReader('BookingItemHotel');
const EVENT_ITEM = new JsonRecordReader('BookingItemEvent');
const TRANSFER_ITEM = new JsonRecordReader('BookingItemTransfer');
const TOUR_ITEM = new JsonRecordReader('BookingItemTour');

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
    const o = HOTEL_ITEM.object(json);
    return new BookingItemHotel({
      hotel: HOTEL_ITEM.record(o, 'hotel', o.hotel, Hotel.fromJson),
      checkinDate: HOTEL_ITEM.dateTime(o, 'checkinDate', o.checkinDate),
      checkoutDate: HOTEL_ITEM.dateTime(o, 'checkoutDate', o.checkoutDate),
      guestCount: HOTEL_ITEM.int(o, 'guestCount', o.guestCount),
      room: HOTEL_ITEM.string(o, 'room', o.room),
      type: readTypeTag(HOTEL_ITEM, o, 'hotel'),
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
    const o = EVENT_ITEM.object(json);
    return new BookingItemEvent({
      ticketFile: EVENT_ITEM.optionalUri(o, 'ticketFile', o.ticketFile),
      ticketDetails: EVENT_ITEM.optionalString(o, 'ticketDetails', o.ticketDetails),
      guestCount: EVENT_ITEM.int(o, 'guestCount', o.guestCount),
      event: EVENT_ITEM.record(o, 'event', o.event, Event.fromJson),
      type: readTypeTag(EVENT_ITEM, o, 'event'),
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
    const o = TRANSFER_ITEM.object(json);
    const readTransportation = BookingItemTransferTransportation.fromJson;
    return new BookingItemTransfer({
      transfer: TRANSFER_ITEM.record(o, 'transfer', o.transfer, Transfer.fromJson),
      guestCount: TRANSFER_ITEM.int(o, 'guestCount', o.guestCount),
      inbound: TRANSFER_ITEM.record(o, 'inbound', o.inbound, readTransportation),
      outbound: TRANSFER_ITEM.optionalRecord(o, 'outbound', o.outbound, readTransportation),
      type: readTypeTag(TRANSFER_ITEM, o, 'transfer'),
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
    const o = TOUR_ITEM.object(json);
    return new BookingItemTour({
      tour: TOUR_ITEM.record(o, 'tour', o.tour, Tour.fromJson),
      pickup: TOUR_ITEM.optionalRecord(o, 'pickup', o.pickup, Location.fromJson),
      dateTime: TOUR_ITEM.dateTime(o, 'dateTime', o.dateTime),
      guestCount: TOUR_ITEM.int(o, 'guestCount', o.guestCount),
      category: TOUR_ITEM.enumValue(o, 'category', o.category, BOOKING_ITEM_TOUR_CATEGORIES),
      type: readTypeTag(TOUR_ITEM, o, 'tour'),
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
  const type = isPlainJsonObject(json)
    ? json.type
    : memberOf(readObject(json, ITEM_CONTEXT), 'type');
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
