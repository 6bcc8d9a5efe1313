import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemHotel as WireBookingItemHotel,
  BookingItem_BookingItemHotelSchema,
} from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { BookingItemHotel } from '../models/booking_item';
import { mapHotel } from './hotel_mapper';

const fields = BookingItem_BookingItemHotelSchema.field;

// Only a value equal to the unset one needs asking whether it was sent.
export function mapBookingItemHotel(item: WireBookingItemHotel): Mapped<BookingItemHotel> {
  const checkin = item.checkinDateMillisecondsEpochUtc;
  if (checkin === 0n && !isFieldSet(item, fields.checkinDateMillisecondsEpochUtc)) {
    return failure('Missing check-in date.');
  }
  const checkout = item.checkoutDateMillisecondsEpochUtc;
  if (checkout === 0n && !isFieldSet(item, fields.checkoutDateMillisecondsEpochUtc)) {
    return failure('Missing check-out date.');
  }
  if (item.guestCount === 0 && !isFieldSet(item, fields.guestCount)) {
    return failure('Missing guest count.');
  }
  if (isNullOrWhiteSpace(item.room)) {
    return failure(isFieldSet(item, fields.room) ? 'Room is empty.' : 'Missing room.');
  }
  if (item.hotel === undefined) return failure('Missing hotel.');
  const hotel = mapHotel(item.hotel);
  if (hotel instanceof MapperError) return failure(`Failed to map hotel: ${hotel.message}`);
  const checkinDate = asDateTimeFromEpochUtc(checkin);
  if (checkinDate === undefined) return failure('Check-in date is out of range.');
  const checkoutDate = asDateTimeFromEpochUtc(checkout);
  if (checkoutDate === undefined) return failure('Check-out date is out of range.');
  return new BookingItemHotel({
    hotel,
    checkinDate,
    checkoutDate,
    guestCount: item.guestCount,
    room: item.room,
    type: 'hotel',
  });
}

export const BookingItemHotelMapper = Object.freeze({
  mapFromApi(item: WireBookingItemHotel): MapperResult<BookingItemHotel> {
    return resultOf(mapBookingItemHotel(item));
  },
});
