import type { Uri } from '../../core/uri';
import { hashFields, textForm, textOf, valuesEqual, type ValueRecord } from '../../core/value';
import { UriListConverter } from '../converters';
import { JsonRecordReader } from '../json_reader';
import { jsonInt, type JsonObject } from '../json_text';
import { frozenList, plainCopy } from './record_support';

const TOUR = new JsonRecordReader('Tour');

export class Tour implements ValueRecord {
  readonly name: string;
  readonly durationInHours: number | undefined;
  readonly description: string | undefined;
  readonly inclusions: readonly string[];
  readonly importantInformation: string | undefined;
  readonly images: readonly Uri[];

  constructor(fields: {
    name: string;
    durationInHours?: number;
    description?: string;
    inclusions: readonly string[];
    importantInformation?: string;
    images: readonly Uri[];
  }) {
    this.name = fields.name;
    this.durationInHours = fields.durationInHours;
    this.description = fields.description;
    this.inclusions = frozenList(fields.inclusions);
    this.importantInformation = fields.importantInformation;
    this.images = frozenList(fields.images);
  }

  static fromJson(json: unknown): Tour {
    const o = TOUR.object(json);
    return new Tour({
      name: TOUR.string(o, 'name', o.name),
      durationInHours: TOUR.optionalInt(o, 'durationInHours', o.durationInHours),
      description: TOUR.optionalString(o, 'description', o.description),
      inclusions: TOUR.stringList(o, 'inclusions', o.inclusions),
      importantInformation: TOUR.optionalString(o, 'importantInformation', o.importantInformation),
      images: TOUR.uriList(o, 'images', o.images),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      durationInHours: this.durationInHours === undefined ? null : jsonInt(this.durationInHours),
      description: this.description ?? null,
      // A copy: the engine's JSON writer leaves its fast path for a frozen array.
      inclusions: plainCopy(this.inclusions),
      importantInformation: this.importantInformation ?? null,
      images: UriListConverter.toJson(this.images),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tour &&
      valuesEqual(this.name, other.name) &&
      valuesEqual(this.durationInHours, other.durationInHours) &&
      valuesEqual(this.description, other.description) &&
      valuesEqual(this.inclusions, other.inclusions) &&
      valuesEqual(this.importantInformation, other.importantInformation) &&
      valuesEqual(this.images, other.images)
    );
  }

  hashCode(): number {
    return hashFields('Tour', [
      this.name,
      this.durationInHours,
      this.description,
      this.inclusions,
      this.importantInformation,
      this.images,
    ]);
  }

  toString(): string {
    return textForm('Tour', [
      ['name', this.name],
      ['durationInHours', textOf(this.durationInHours)],
      ['description', textOf(this.description)],
      ['inclusions', textOf(this.inclusions)],
      ['importantInformation', textOf(this.importantInformation)],
      ['images', textOf(this.images)],
    ]);
  }
}
