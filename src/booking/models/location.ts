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
import { JsonObjectReader } from '../json_reader';
import { withReals, type JsonObject } from '../json_text';
import { LOCATION_ALIAS_KINDS, type LocationAliasKind } from './enums';

export type { LocationFormat, LocationL10n };

export class Coordinates implements ValueRecord {
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: { latitude: number; longitude: number }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: unknown): Coordinates {
    const r = new JsonObjectReader('Coordinates', json);
    return new Coordinates({ latitude: r.real('latitude'), longitude: r.real('longitude') });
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
    const r = new JsonObjectReader('LocationAlias', json);
    return new LocationAlias({
      name: r.string('name'),
      kind: r.optionalEnum('kind', LOCATION_ALIAS_KINDS),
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
    const r = new JsonObjectReader('Location', json);
    return new Location({
      alias: r.optionalRecord('alias', LocationAlias.fromJson),
      address: r.optionalString('address'),
      city: r.optionalString('city'),
      state: r.optionalString('state'),
      stateAbbreviation: r.optionalString('stateAbbreviation'),
      coordinates: r.optionalRecord('coordinates', Coordinates.fromJson),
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
