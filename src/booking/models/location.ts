import {
  formatLocation,
  type LocationFormat,
  type LocationL10n,
} from '../../core/location_formatter';
import {
  enumText,
  hashFields,
  realText,
  textForm,
  textOf,
  valuesEqual,
  type ValueRecord,
} from '../../core/value';
import { JsonRecordReader } from '../json_reader';
import { withReals, type JsonObject } from '../json_text';
import { LOCATION_ALIAS_KINDS, type LocationAliasKind } from './enums';

export type { LocationFormat, LocationL10n };

const COORDINATES = new JsonRecordReader('Coordinates');
const LOCATION_ALIAS = new JsonRecordReader('LocationAlias');
const LOCATION = new JsonRecordReader('Location');

export class Coordinates implements ValueRecord {
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: { latitude: number; longitude: number }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: unknown): Coordinates {
    const o = COORDINATES.object(json);
    return new Coordinates({
      latitude: COORDINATES.real(o, 'latitude', o.latitude),
      longitude: COORDINATES.real(o, 'longitude', o.longitude),
    });
  }

  toJson(): JsonObject {
    return withReals(
      { latitude: this.latitude, longitude: this.longitude },
      'latitude',
      'longitude',
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Coordinates &&
      valuesEqual(this.latitude, other.latitude) &&
      valuesEqual(this.longitude, other.longitude)
    );
  }

  hashCode(): number {
    return hashFields('Coordinates', [this.latitude, this.longitude]);
  }

  toString(): string {
    return textForm('Coordinates', [
      ['latitude', realText(this.latitude)],
      ['longitude', realText(this.longitude)],
    ]);
  }
}

export class LocationAlias implements ValueRecord {
  readonly name: string;
  readonly kind: LocationAliasKind | undefined;

  constructor(fields: { name: string; kind?: LocationAliasKind }) {
    this.name = fields.name;
    this.kind = fields.kind;
  }

  static fromJson(json: unknown): LocationAlias {
    const o = LOCATION_ALIAS.object(json);
    return new LocationAlias({
      name: LOCATION_ALIAS.string(o, 'name', o.name),
      kind: LOCATION_ALIAS.optionalEnum(o, 'kind', o.kind, LOCATION_ALIAS_KINDS),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, kind: this.kind ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationAlias &&
      valuesEqual(this.name, other.name) &&
      valuesEqual(this.kind, other.kind)
    );
  }

  hashCode(): number {
    return hashFields('LocationAlias', [this.name, this.kind]);
  }

  toString(): string {
    return textForm('LocationAlias', [
      ['name', this.name],
      ['kind', enumText('LocationAliasKind', this.kind)],
    ]);
  }
}

export class Location implements ValueRecord {
  readonly alias: LocationAlias | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly stateAbbreviation: string | undefined;
  readonly coordinates: Coordinates | undefined;

  constructor(fields: {
    alias?: LocationAlias;
    address?: string;
    city?: string;
    state?: string;
    stateAbbreviation?: string;
    coordinates?: Coordinates;
  }) {
    this.alias = fields.alias;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.stateAbbreviation = fields.stateAbbreviation;
    this.coordinates = fields.coordinates;
  }

  static fromJson(json: unknown): Location {
    const o = LOCATION.object(json);
    return new Location({
      alias: LOCATION.optionalRecord(o, 'alias', o.alias, LocationAlias.fromJson),
      address: LOCATION.optionalString(o, 'address', o.address),
      city: LOCATION.optionalString(o, 'city', o.city),
      state: LOCATION.optionalString(o, 'state', o.state),
      stateAbbreviation: LOCATION.optionalString(o, 'stateAbbreviation', o.stateAbbreviation),
      coordinates: LOCATION.optionalRecord(o, 'coordinates', o.coordinates, Coordinates.fromJson),
    });
  }

  /** The place as one line of text in the given format, or undefined when nothing shows. */
  formatted(format: LocationFormat, l10n: LocationL10n): string | undefined {
    return formatLocation(format, l10n, {
      address: this.address,
      alias:
        this.alias === undefined ? undefined : { kind: this.alias.kind, name: this.alias.name },
      city: this.city,
      state: this.state,
      stateAbbreviation: this.stateAbbreviation,
    });
  }

  toJson(): JsonObject {
    return {
      alias: this.alias?.toJson() ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      stateAbbreviation: this.stateAbbreviation ?? null,
      coordinates: this.coordinates?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Location &&
      valuesEqual(this.alias, other.alias) &&
      valuesEqual(this.address, other.address) &&
      valuesEqual(this.city, other.city) &&
      valuesEqual(this.state, other.state) &&
      valuesEqual(this.stateAbbreviation, other.stateAbbreviation) &&
      valuesEqual(this.coordinates, other.coordinates)
    );
  }

  hashCode(): number {
    return hashFields('Location', [
      this.alias,
      this.address,
      this.city,
      this.state,
      this.stateAbbreviation,
      this.coordinates,
    ]);
  }

  toString(): string {
    return textForm('Location', [
      ['alias', textOf(this.alias)],
      ['address', textOf(this.address)],
      ['city', textOf(this.city)],
      ['state', textOf(this.state)],
      ['stateAbbreviation', textOf(this.stateAbbreviation)],
      ['coordinates', textOf(this.coordinates)],
    ]);
  }
}
