import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItemTransferTransportation as WireTransportation,
  BookingItemTransferTransportationSchema,
} from '../../api_client/generated/BookingApi_pb';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import type { Location } from '../models/location';
import { LocationMapper } from './location_mapper';

export const BookingItemTransferTransportationMapper = Object.freeze({
  mapFromApi(transportation: WireTransportation): MapperResult<BookingItemTransferTransportation> {
    if (
      !isFieldSet(
        transportation,
        BookingItemTransferTransportationSchema.field.dateTimeMillisecondsEpochUtc,
      )
    ) {
      return failure('Missing date time.');
    }
    let pickup: Location | undefined;
    if (transportation.pickup !== undefined) {
      const mapped = LocationMapper.mapFromApi(transportation.pickup);
      if (mapped.kind === 'error')
        return failure(`Failed to map pickup location: ${mapped.message}`);
      pickup = mapped.value;
    }
    let dropoff: Location | undefined;
    if (transportation.dropoff !== undefined) {
      const mapped = LocationMapper.mapFromApi(transportation.dropoff);
      if (mapped.kind === 'error') {
        return failure(`Failed to map dropoff location: ${mapped.message}`);
      }
      dropoff = mapped.value;
    }
    const dateTime = asDateTimeFromEpochUtc(transportation.dateTimeMillisecondsEpochUtc);
    if (dateTime === undefined) return failure('Date time is out of range.');
    return success(new BookingItemTransferTransportation({ dateTime, pickup, dropoff }));
  },
});
