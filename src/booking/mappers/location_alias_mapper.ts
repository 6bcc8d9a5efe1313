import { isFieldSet } from '@bufbuild/protobuf';
import {
  type LocationAlias as WireLocationAlias,
  LocationAliasKind as WireLocationAliasKind,
  LocationAliasSchema,
} from '../../api_client/generated/shared/Location_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type Mapped, type MapperResult, resultOf } from '../mapper_result';
import type { LocationAliasKind } from '../models/enums';
import { LocationAlias } from '../models/location';

// The unset kind reads as the unspecified value, which is no kind either way.
function kindFromApi(kind: WireLocationAliasKind): LocationAliasKind | undefined {
  switch (kind) {
    case WireLocationAliasKind.HOTEL:
      return 'hotel';
    case WireLocationAliasKind.AIRPORT:
      return 'airport';
    default:
      return undefined;
  }
}

export function mapLocationAlias(alias: WireLocationAlias): Mapped<LocationAlias> {
  // An unset name reads as "", so only a blank one needs asking whether it was sent.
  if (isNullOrWhiteSpace(alias.name)) {
    return failure(
      isFieldSet(alias, LocationAliasSchema.field.name)
        ? 'Alias name cannot be null or empty.'
        : 'Alias name is missing.',
    );
  }
  return new LocationAlias({ name: alias.name, kind: kindFromApi(alias.kind) });
}

export const LocationAliasMapper = Object.freeze({
  mapFromApi(alias: WireLocationAlias): MapperResult<LocationAlias> {
    return resultOf(mapLocationAlias(alias));
  },
});
