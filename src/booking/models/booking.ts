import { hashFields, listText, textForm, valuesEqual, type ValueRecord } from '../../core/value';
import type { JsonObject } from '../json_text';
import type { BookingItem } from './booking_item';
import { frozenList } from './record_support';

export class Booking implements ValueRecord {
  readonly holderFullName: string;
  readonly code: string;
  readonly items: readonly BookingItem[];

  constructor(fields: { holderFullName: string; code: string; items: readonly BookingItem[] }) {
    this.holderFullName = fields.holderFullName;
    this.code = fields.code;
    this.items = frozenList(fields.items);
  }

  /** Written for completeness; no document stores a booking, so there is no reader. */
  toJson(): JsonObject {
    return {
      holderFullName: this.holderFullName,
      code: this.code,
      items: this.items.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Booking &&
      valuesEqual(this.holderFullName, other.holderFullName) &&
      valuesEqual(this.code, other.code) &&
      valuesEqual(this.items, other.items)
    );
  }

  hashCode(): number {
    return hashFields('Booking', [this.holderFullName, this.code, this.items]);
  }

  toString(): string {
    return textForm('Booking', [
      ['holderFullName', this.holderFullName],
      ['code', this.code],
      ['items', listText(this.items)],
    ]);
  }
}
