import type { DateTime } from '../../core/date_time';
import type { Uri } from '../../core/uri';
import { hashFields, textForm, textOf, valuesEqual, type ValueRecord } from '../../core/value';
import { TranslatedStringConverter, UriListConverter } from '../converters';
import { JsonRecordReader } from '../json_reader';
import type { JsonObject } from '../json_text';
import {
  type TranslatedString,
  translatedStringEquals,
  translatedStringHash,
  translatedStringText,
} from '../translated_string';
import { Location } from './location';
import { frozenList } from './record_support';

const EVENT = new JsonRecordReader('Event');

/** An event that a ticket is for. (The name shadows the DOM's Event: import it explicitly.) */
export class Event implements ValueRecord {
  readonly name: TranslatedString;
  readonly dateTime: DateTime;
  readonly location: Location;
  readonly description: TranslatedString;
  readonly images: readonly Uri[];

  constructor(fields: {
    name: TranslatedString;
    dateTime: DateTime;
    location: Location;
    description: TranslatedString;
    images: readonly Uri[];
  }) {
    this.name = fields.name;
    this.dateTime = fields.dateTime;
    this.location = fields.location;
    this.description = fields.description;
    this.images = frozenList(fields.images);
  }

  static fromJson(json: unknown): Event {
    const o = EVENT.object(json);
    return new Event({
      name: TranslatedStringConverter.fromJson(o.name, EVENT.context('name')),
      dateTime: EVENT.dateTime(o, 'dateTime', o.dateTime),
      location: EVENT.record(o, 'location', o.location, Location.fromJson),
      description: TranslatedStringConverter.fromJson(o.description, EVENT.context('description')),
      images: EVENT.uriList(o, 'images', o.images),
    });
  }

  toJson(): JsonObject {
    return {
      name: TranslatedStringConverter.toJson(this.name),
      dateTime: this.dateTime.toIso8601String(),
      location: this.location.toJson(),
      description: TranslatedStringConverter.toJson(this.description),
      images: UriListConverter.toJson(this.images),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Event &&
      translatedStringEquals(this.name, other.name) &&
      valuesEqual(this.dateTime, other.dateTime) &&
      valuesEqual(this.location, other.location) &&
      translatedStringEquals(this.description, other.description) &&
      valuesEqual(this.images, other.images)
    );
  }

  hashCode(): number {
    return hashFields('Event', [
      translatedStringHash(this.name),
      this.dateTime,
      this.location,
      translatedStringHash(this.description),
      this.images,
    ]);
  }

  toString(): string {
    return textForm('Event', [
      ['name', translatedStringText(this.name)],
      ['dateTime', this.dateTime.toString()],
      ['location', this.location.toString()],
      ['description', translatedStringText(this.description)],
      ['images', textOf(this.images)],
    ]);
  }
}
