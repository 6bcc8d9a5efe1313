import { hashFields, listText, textForm, valuesEqual, type ValueRecord } from '../../core/value';
import { JsonObjectReader } from '../../booking/json_reader';
import { checkedDocument, type JsonObject } from '../../booking/json_text';
import { type BookingItem, bookingItemFromJson } from '../../booking/models/booking_item';
import { frozenList } from '../../booking/models/record_support';

/** The signed-in guest: the booking's holder, its code and its items. */
export class User implements ValueRecord {
  readonly surname: string;
  readonly bookingCode: string;
  readonly bookingItems: readonly BookingItem[];

  constructor(fields: {
    surname: string;
    bookingCode: string;
    bookingItems: readonly BookingItem[];
  }) {
    this.surname = fields.surname;
    this.bookingCode = fields.bookingCode;
    this.bookingItems = frozenList(fields.bookingItems);
  }

  /** Throws a JsonReadError at the first problem; no partly read user ever exists. */
  static fromJson(json: unknown): User {
    const r = new JsonObjectReader('User', json);
    return new User({
      surname: r.string('surname'),
      bookingCode: r.string('bookingCode'),
      bookingItems: r.list('bookingItems', bookingItemFromJson),
    });
  }

  toJson(): JsonObject {
    // The records write their numbers through jsonInt and withReals, which refuse what JSON
    // cannot hold, and everything else is text, null or such records.
    return checkedDocument(() => ({
      surname: this.surname,
      bookingCode: this.bookingCode,
      bookingItems: this.bookingItems.map((item) => item.toJson()),
    }));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      valuesEqual(this.surname, other.surname) &&
      valuesEqual(this.bookingCode, other.bookingCode) &&
      valuesEqual(this.bookingItems, other.bookingItems)
    );
  }

  hashCode(): number {
    return hashFields('User', [this.surname, this.bookingCode, this.bookingItems]);
  }

  toString(): string {
    return textForm('User', [
      ['surname', this.surname],
      ['bookingCode', this.bookingCode],
      ['bookingItems', listText(this.bookingItems)],
    ]);
  }
}
