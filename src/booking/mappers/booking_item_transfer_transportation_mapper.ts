import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItemTransferTransportation as WireTransportation,
  BookingItemTransferTransportationSchema,
} from '../../api_client/generated/BookingApi_pb';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import type { Location } from '../models/location';
import { mapLocation } from './location_mapper';

export function mapTransportation(
  transportation: WireTransportation,
): Mapped<BookingItemTransferTransportation> {
  // Only a value equal to the unset one needs asking whether it was sent.
  const milliseconds = transportation.dateTimeMillisecondsEpochUtc;
  if (
    milliseconds === 0n &&
    !isFieldSet(
      transportation,
      BookingItemTransferTransportationSchema.field.dateTimeMillisecondsEpochUtc,
    )
  ) {
    return failure('Missing date time.');
  }
  let pickup: Location | undefined;
  if (transportation.pickup !== undefined) {
    const mapped = mapLocation(transportation.pickup);
    if (mapped instanceof MapperError) {
      return failure(`Failed to map pickup location: ${mapped.message}`);
    }
    pickup = mapped;
  }
  let dropoff: Location | undefined;
  if (transportation.dropoff !== undefined) {
    const mapped = mapLocation(transportation.dropoff);
    if (mapped instanceof MapperError) {
      return failure(`Failed to map dropoff location: ${mapped.message}`);
    }
    dropoff = mapped;
  }
  const dateTime = asDateTimeFromEpochUtc(milliseconds);
  if (dateTime === undefined) return failure('Date time is out of range.');
  return new BookingItemTransferTransportation({ dateTime, pickup, dropoff });
}

export const BookingItemTransferTransportationMapper = Object.freeze({
  mapFromApi(transportation: WireTransportation): MapperResult<BookingItemTransferTransportation> {
    return resultOf(mapTransportation(transportation));
  },
});
