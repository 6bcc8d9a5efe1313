import { isFieldSet } from '@bufbuild/protobuf';
import { type Hotel as WireHotel, HotelSchema } from '../../api_client/generated/BookingApi_pb';
import type { DateTime } from '../../core/date_time';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import type { HotelAmenity } from '../models/enums';
import { Hotel } from '../models/hotel';
import type { Location } from '../models/location';
import { HotelAmenityMapper } from './hotel_amenity_mapper';
import { mapLocation } from './location_mapper';
import { imageUris, nonBlankText } from './mapping_rules';

const fields = HotelSchema.field;

// Only a value equal to the unset one needs asking whether it was sent.
export function mapHotel(hotel: WireHotel): Mapped<Hotel> {
  if (isNullOrWhiteSpace(hotel.name)) {
    return failure(
      isFieldSet(hotel, fields.name) ? 'Hotel name is null or white-space.' : 'Missing hotel name.',
    );
  }
  let location: Location | undefined;
  if (hotel.location !== undefined) {
    const mapped = mapLocation(hotel.location);
    if (mapped instanceof MapperError) return failure(`Failed to map location: ${mapped.message}`);
    location = mapped;
  }
  let checkinTime: DateTime | undefined;
  const checkin = hotel.checkinTimeMillisecondsEpochUtc;
  if (checkin !== 0n || isFieldSet(hotel, fields.checkinTimeMillisecondsEpochUtc)) {
    checkinTime = asDateTimeFromEpochUtc(checkin);
    if (checkinTime === undefined) return failure('Check-in time is out of range.');
  }
  let checkoutTime: DateTime | undefined;
  const checkout = hotel.checkoutTimeMillisecondsEpochUtc;
  if (checkout !== 0n || isFieldSet(hotel, fields.checkoutTimeMillisecondsEpochUtc)) {
    checkoutTime = asDateTimeFromEpochUtc(checkout);
    if (checkoutTime === undefined) return failure('Check-out time is out of range.');
  }
  const amenities: HotelAmenity[] = [];
  for (const amenity of hotel.amenities) {
    const mapped = HotelAmenityMapper.mapFromApi(amenity);
    if (mapped !== undefined) amenities.push(mapped);
  }
  const rating = hotel.rating;
  return new Hotel({
    name: hotel.name,
    // A rating the stored form cannot hold (NaN, an infinity) is no rating.
    rating:
      (rating !== 0 || isFieldSet(hotel, fields.rating)) && Number.isFinite(rating)
        ? rating
        : undefined,
    location,
    checkinTime,
    checkoutTime,
    description: nonBlankText(hotel.description),
    amenities: Object.freeze(amenities),
    // Hotel pictures are taken as sent: relative references stay relative.
    images: imageUris(hotel.images),
  });
}

export const HotelMapper = Object.freeze({
  mapFromApi(hotel: WireHotel): MapperResult<Hotel> {
    return resultOf(mapHotel(hotel));
  },
});
