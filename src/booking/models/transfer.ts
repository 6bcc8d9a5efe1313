import type { Uri } from '../../core/uri';
import { hashFields, textForm, textOf, valuesEqual, type ValueRecord } from '../../core/value';
import { UriListConverter } from '../converters';
import { JsonRecordReader } from '../json_reader';
import type { JsonObject } from '../json_text';
import { frozenList, plainCopy } from './record_support';

const TRANSFER = new JsonRecordReader('Transfer');

export class Transfer implements ValueRecord {
  readonly name: string;
  readonly additionalInformation: readonly string[];
  readonly images: readonly Uri[];

  constructor(fields: {
    name: string;
    additionalInformation: readonly string[];
    images: readonly Uri[];
  }) {
    this.name = fields.name;
    this.additionalInformation = frozenList(fields.additionalInformation);
    this.images = frozenList(fields.images);
  }

  static fromJson(json: unknown): Transfer {
    const o = TRANSFER.object(json);
    return new Transfer({
      name: TRANSFER.string(o, 'name', o.name),
      additionalInformation: TRANSFER.stringList(
        o,
        'additionalInformation',
        o.additionalInformation,
      ),
      images: TRANSFER.uriList(o, 'images', o.images),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      // A copy: the engine's JSON writer leaves its fast path for a frozen array.
      additionalInformation: plainCopy(this.additionalInformation),
      images: UriListConverter.toJson(this.images),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Transfer &&
      valuesEqual(this.name, other.name) &&
      valuesEqual(this.additionalInformation, other.additionalInformation) &&
      valuesEqual(this.images, other.images)
    );
  }

  hashCode(): number {
    return hashFields('Transfer', [this.name, this.additionalInformation, this.images]);
  }

  toString(): string {
    return textForm('Transfer', [
      ['name', this.name],
      ['additionalInformation', textOf(this.additionalInformation)],
      ['images', textOf(this.images)],
    ]);
  }
}
