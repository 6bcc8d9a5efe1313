import { isFieldSet } from '@bufbuild/protobuf';
import {
  type Location as WireLocation,
  LocationSchema,
} from '../../api_client/generated/shared/Location_pb';
import { failure, type MapperResult, success } from '../mapper_result';
import type { Coordinates, LocationAlias } from '../models/location';
import { Location } from '../models/location';
import { CoordinatesMapper } from './coordinates_mapper';
import { LocationAliasMapper } from './location_alias_mapper';
import { textIfNotBlank } from './mapping_rules';

const fields = LocationSchema.field;

export const LocationMapper = Object.freeze({
  mapFromApi(location: WireLocation): MapperResult<Location> {
    let coordinates: Coordinates | undefined;
    if (location.coordinates !== undefined) {
      const mapped = CoordinatesMapper.mapFromApi(location.coordinates);
      if (mapped.kind === 'error') return failure(`Failed to map coordinates: ${mapped.message}`);
      coordinates = mapped.value;
    }
    let alias: LocationAlias | undefined;
    if (location.alias !== undefined) {
      const mapped = LocationAliasMapper.mapFromApi(location.alias);
      if (mapped.kind === 'error') return failure(`Failed to map alias: ${mapped.message}`);
      alias = mapped.value;
    }
    return success(
      new Location({
        alias,
        address: textIfNotBlank(isFieldSet(location, fields.address), location.address),
        city: textIfNotBlank(isFieldSet(location, fields.city), location.city),
        state: textIfNotBlank(isFieldSet(location, fields.state), location.state),
        stateAbbreviation: textIfNotBlank(
          isFieldSet(location, fields.stateAbbreviation),
          location.stateAbbreviation,
        ),
        coordinates,
      }),
    );
  },
});
