import type { Location as WireLocation } from '../../api_client/generated/shared/Location_pb';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import type { Coordinates, LocationAlias } from '../models/location';
import { Location } from '../models/location';
import { mapCoordinates } from './coordinates_mapper';
import { mapLocationAlias } from './location_alias_mapper';
import { nonBlankText } from './mapping_rules';

export function mapLocation(location: WireLocation): Mapped<Location> {
  let coordinates: Coordinates | undefined;
  if (location.coordinates !== undefined) {
    const mapped = mapCoordinates(location.coordinates);
    if (mapped instanceof MapperError) {
      return failure(`Failed to map coordinates: ${mapped.message}`);
    }
    coordinates = mapped;
  }
  let alias: LocationAlias | undefined;
  if (location.alias !== undefined) {
    const mapped = mapLocationAlias(location.alias);
    if (mapped instanceof MapperError) return failure(`Failed to map alias: ${mapped.message}`);
    alias = mapped;
  }
  return new Location({
    alias,
    address: nonBlankText(location.address),
    city: nonBlankText(location.city),
    state: nonBlankText(location.state),
    stateAbbreviation: nonBlankText(location.stateAbbreviation),
    coordinates,
  });
}

export const LocationMapper = Object.freeze({
  mapFromApi(location: WireLocation): MapperResult<Location> {
    return resultOf(mapLocation(location));
  },
});
