import { isFieldSet } from '@bufbuild/protobuf';
import {
  type LocationAlias as WireLocationAlias,
  LocationAliasKind as WireLocationAliasKind,
  LocationAliasSchema,
} from '../../api_client/generated/shared/Location_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import type { LocationAliasKind } from '../models/enums';
import { LocationAlias } from '../models/location';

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

export const LocationAliasMapper = Object.freeze({
  mapFromApi(alias: WireLocationAlias): MapperResult<LocationAlias> {
    if (!isFieldSet(alias, LocationAliasSchema.field.name)) {
      return failure('Alias name is missing.');
    }
    if (isNullOrWhiteSpace(alias.name)) {
      return failure('Alias name cannot be null or empty.');
    }
    const kind = isFieldSet(alias, LocationAliasSchema.field.kind)
      ? kindFromApi(alias.kind)
      : undefined;
    return success(new LocationAlias({ name: alias.name, kind }));
  },
});
