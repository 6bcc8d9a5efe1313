import type { DateTime } from '../../core/date_time';
import type { Uri } from '../../core/uri';
import {
  enumText,
  hashFields,
  listText,
  realText,
  textForm,
  textOf,
  valuesEqual,
  type ValueRecord,
} from '../../core/value';
import { UriListConverter } from '../converters';
import { JsonRecordReader } from '../json_reader';
import { withReals, type JsonObject } from '../json_text';
import { HOTEL_AMENITIES, type HotelAmenity } from './enums';
import { Location } from './location';
import { frozenList, plainCopy } from './record_support';

const HOTEL = new JsonRecordReader('Hotel');

export class Hotel implements ValueRecord {
  readonly name: string;
  readonly rating: number | undefined;
  readonly location: Location | undefined;
  readonly checkinTime: DateTime | undefined;
  readonly checkoutTime: DateTime | undefined;
  readonly description: string | undefined;
  readonly amenities: readonly HotelAmenity[];
  readonly images: readonly Uri[];

  constructor(fields: {
    name: string;
    rating?: number;
    location?: Location;
    checkinTime?: DateTime;
    checkoutTime?: DateTime;
    description?: string;
    amenities: readonly HotelAmenity[];
    images: readonly Uri[];
  }) {
    this.name = fields.name;
    this.rating = fields.rating;
    this.location = fields.location;
    this.checkinTime = fields.checkinTime;
    this.checkoutTime = fields.checkoutTime;
    this.description = fields.description;
    this.amenities = frozenList(fields.amenities);
    this.images = frozenList(fields.images);
  }

  static fromJson(json: unknown): Hotel {
    const o = HOTEL.object(json);
    return new Hotel({
      name: HOTEL.string(o, 'name', o.name),
      rating: HOTEL.optionalReal(o, 'rating', o.rating),
      location: HOTEL.optionalRecord(o, 'location', o.location, Location.fromJson),
      checkinTime: HOTEL.optionalDateTime(o, 'checkinTime', o.checkinTime),
      checkoutTime: HOTEL.optionalDateTime(o, 'checkoutTime', o.checkoutTime),
      description: HOTEL.optionalString(o, 'description', o.description),
      amenities: HOTEL.enumList(o, 'amenities', o.amenities, HOTEL_AMENITIES),
      images: HOTEL.uriList(o, 'images', o.images),
    });
  }

  toJson(): JsonObject {
    const json = {
      name: this.name,
      rating: this.rating ?? null,
      location: this.location?.toJson() ?? null,
      checkinTime: this.checkinTime?.toIso8601String() ?? null,
      checkoutTime: this.checkoutTime?.toIso8601String() ?? null,
      description: this.description ?? null,
      // A copy: the engine's JSON writer leaves its fast path for a frozen array.
      amenities: plainCopy(this.amenities),
      images: UriListConverter.toJson(this.images),
    };
    return withReals(json, 'rating');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Hotel &&
      valuesEqual(this.name, other.name) &&
      valuesEqual(this.rating, other.rating) &&
      valuesEqual(this.location, other.location) &&
      valuesEqual(this.checkinTime, other.checkinTime) &&
      valuesEqual(this.checkoutTime, other.checkoutTime) &&
      valuesEqual(this.description, other.description) &&
      valuesEqual(this.amenities, other.amenities) &&
      valuesEqual(this.images, other.images)
    );
  }

  hashCode(): number {
    return hashFields('Hotel', [
      this.name,
      this.rating,
      this.location,
      this.checkinTime,
      this.checkoutTime,
      this.description,
      this.amenities,
      this.images,
    ]);
  }

  toString(): string {
    return textForm('Hotel', [
      ['name', this.name],
      ['rating', realText(this.rating)],
      ['location', textOf(this.location)],
      ['checkinTime', textOf(this.checkinTime)],
      ['checkoutTime', textOf(this.checkoutTime)],
      ['description', textOf(this.description)],
      ['amenities', listText(this.amenities.map((m) => enumText('HotelAmenity', m)))],
      ['images', textOf(this.images)],
    ]);
  }
}
