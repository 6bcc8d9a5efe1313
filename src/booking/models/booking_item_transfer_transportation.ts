import type { DateTime } from '../../core/date_time';
import { hashFields, textForm, textOf, valuesEqual, type ValueRecord } from '../../core/value';
import { JsonRecordReader } from '../json_reader';
import type { JsonObject } from '../json_text';
import { Location } from './location';

const TRANSPORTATION = new JsonRecordReader('BookingItemTransferTransportation');

/** One leg of a transfer. */
export class BookingItemTransferTransportation implements ValueRecord {
  readonly dateTime: DateTime;
  readonly pickup: Location | undefined;
  readonly dropoff: Location | undefined;

  constructor(fields: { dateTime: DateTime; pickup?: Location; dropoff?: Location }) {
    this.dateTime = fields.dateTime;
    this.pickup = fields.pickup;
    this.dropoff = fields.dropoff;
  }

  static fromJson(json: unknown): BookingItemTransferTransportation {
    const o = TRANSPORTATION.object(json);
    return new BookingItemTransferTransportation({
      dateTime: TRANSPORTATION.dateTime(o, 'dateTime', o.dateTime),
      pickup: TRANSPORTATION.optionalRecord(o, 'pickup', o.pickup, Location.fromJson),
      dropoff: TRANSPORTATION.optionalRecord(o, 'dropoff', o.dropoff, Location.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      dateTime: this.dateTime.toIso8601String(),
      pickup: this.pickup?.toJson() ?? null,
      dropoff: this.dropoff?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookingItemTransferTransportation &&
      valuesEqual(this.dateTime, other.dateTime) &&
      valuesEqual(this.pickup, other.pickup) &&
      valuesEqual(this.dropoff, other.dropoff)
    );
  }

  hashCode(): number {
    return hashFields('BookingItemTransferTransportation', [
      this.dateTime,
      this.pickup,
      this.dropoff,
    ]);
  }

  toString(): string {
    return textForm('BookingItemTransferTransportation', [
      ['dateTime', this.dateTime.toString()],
      ['pickup', textOf(this.pickup)],
      ['dropoff', textOf(this.dropoff)],
    ]);
  }
}
