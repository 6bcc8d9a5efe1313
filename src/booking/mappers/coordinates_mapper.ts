import { isFieldSet } from '@bufbuild/protobuf';
import {
  type Coordinates as WireCoordinates,
  CoordinatesSchema,
} from '../../api_client/generated/shared/Location_pb';
import { failure, type MapperResult, success } from '../mapper_result';
import { Coordinates } from '../models/location';

export const CoordinatesMapper = Object.freeze({
  mapFromApi(coordinates: WireCoordinates): MapperResult<Coordinates> {
    if (!isFieldSet(coordinates, CoordinatesSchema.field.latitude)) {
      return failure('Missing latitude.');
    }
    if (!isFieldSet(coordinates, CoordinatesSchema.field.longitude)) {
      return failure('Missing longitude.');
    }
    // The stored form holds finite reals only: a booking that maps must survive a restart.
    if (!Number.isFinite(coordinates.latitude)) return failure('Latitude is not a finite number.');
    if (!Number.isFinite(coordinates.longitude)) {
      return failure('Longitude is not a finite number.');
    }
    return success(
      new Coordinates({ latitude: coordinates.latitude, longitude: coordinates.longitude }),
    );
  },
});
