import { isFieldSet } from '@bufbuild/protobuf';
import { type Hotel as WireHotel, HotelSchema } from '../../api_client/generated/BookingApi_pb';
import type { DateTime } from '../../core/date_time';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import type { HotelAmenity } from '../models/enums';
import { Hotel } from '../models/hotel';
import type { Location } from '../models/location';
import { HotelAmenityMapper } from './hotel_amenity_mapper';
import { LocationMapper } from './location_mapper';
import { imageUris, textIfNotBlank } from './mapping_rules';

const fields = HotelSchema.field;

export const HotelMapper = Object.freeze({
  mapFromApi(hotel: WireHotel): MapperResult<Hotel> {
    if (!isFieldSet(hotel, fields.name)) return failure('Missing hotel name.');
    if (isNullOrWhiteSpace(hotel.name)) return failure('Hotel name is null or white-space.');
    let location: Location | undefined;
    if (hotel.location !== undefined) {
      const mapped = LocationMapper.mapFromApi(hotel.location);
      if (mapped.kind === 'error') return failure(`Failed to map location: ${mapped.message}`);
      location = mapped.value;
    }
    let checkinTime: DateTime | undefined;
    if (isFieldSet(hotel, fields.checkinTimeMillisecondsEpochUtc)) {
      checkinTime = asDateTimeFromEpochUtc(hotel.checkinTimeMillisecondsEpochUtc);
      if (checkinTime === undefined) return failure('Check-in time is out of range.');
    }
    let checkoutTime: DateTime | undefined;
    if (isFieldSet(hotel, fields.checkoutTimeMillisecondsEpochUtc)) {
      checkoutTime = asDateTimeFromEpochUtc(hotel.checkoutTimeMillisecondsEpochUtc);
      if (checkoutTime === undefined) return failure('Check-out time is out of range.');
    }
    const amenities: HotelAmenity[] = [];
    for (const amenity of hotel.amenities) {
      const mapped = HotelAmenityMapper.mapFromApi(amenity);
      if (mapped !== undefined) amenities.push(mapped);
    }
    return success(
      new Hotel({
        name: hotel.name,
        // A rating the stored form cannot hold (NaN, an infinity) is no rating.
        rating:
          isFieldSet(hotel, fields.rating) && Number.isFinite(hotel.rating)
            ? hotel.rating
            : undefined,
        location,
        checkinTime,
        checkoutTime,
        description: textIfNotBlank(isFieldSet(hotel, fields.description), hotel.description),
        amenities: Object.freeze(amenities),
        // Hotel pictures are taken as sent: relative references stay relative.
        images: imageUris(hotel.images),
      }),
    );
  },
});
