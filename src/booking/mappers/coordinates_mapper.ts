import { isFieldSet } from '@bufbuild/protobuf';
import {
  type Coordinates as WireCoordinates,
  CoordinatesSchema,
} from '../../api_client/generated/shared/Location_pb';
import { failure, type Mapped, type MapperResult, resultOf } from '../mapper_result';
import { Coordinates } from '../models/location';

const fields = CoordinatesSchema.field;

// Only a value equal to the unset one needs asking whether it was sent.
export function mapCoordinates(coordinates: WireCoordinates): Mapped<Coordinates> {
  const { latitude, longitude } = coordinates;
  if (latitude === 0 && !isFieldSet(coordinates, fields.latitude)) {
    return failure('Missing latitude.');
  }
  if (longitude === 0 && !isFieldSet(coordinates, fields.longitude)) {
    return failure('Missing longitude.');
  }
  // The stored form holds finite reals only: a booking that maps must survive a restart.
  if (!Number.isFinite(latitude)) return failure('Latitude is not a finite number.');
  if (!Number.isFinite(longitude)) return failure('Longitude is not a finite number.');
  return new Coordinates({ latitude, longitude });
}

export const CoordinatesMapper = Object.freeze({
  mapFromApi(coordinates: WireCoordinates): MapperResult<Coordinates> {
    return resultOf(mapCoordinates(coordinates));
  },
});
