import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemHotel as WireBookingItemHotel,
  BookingItem_BookingItemHotelSchema,
} from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { BookingItemHotel } from '../models/booking_item';
import { HotelMapper } from './hotel_mapper';

const fields = BookingItem_BookingItemHotelSchema.field;

export const BookingItemHotelMapper = Object.freeze({
  mapFromApi(item: WireBookingItemHotel): MapperResult<BookingItemHotel> {
    if (!isFieldSet(item, fields.checkinDateMillisecondsEpochUtc)) {
      return failure('Missing check-in date.');
    }
    if (!isFieldSet(item, fields.checkoutDateMillisecondsEpochUtc)) {
      return failure('Missing check-out date.');
    }
    if (!isFieldSet(item, fields.guestCount)) return failure('Missing guest count.');
    if (!isFieldSet(item, fields.room)) return failure('Missing room.');
    if (isNullOrWhiteSpace(item.room)) return failure('Room is empty.');
    if (item.hotel === undefined) return failure('Missing hotel.');
    const hotel = HotelMapper.mapFromApi(item.hotel);
    if (hotel.kind === 'error') return failure(`Failed to map hotel: ${hotel.message}`);
    const checkinDate = asDateTimeFromEpochUtc(item.checkinDateMillisecondsEpochUtc);
    if (checkinDate === undefined) return failure('Check-in date is out of range.');
    const checkoutDate = asDateTimeFromEpochUtc(item.checkoutDateMillisecondsEpochUtc);
    if (checkoutDate === undefined) return failure('Check-out date is out of range.');
    return success(
      new BookingItemHotel({
        hotel: hotel.value,
        checkinDate,
        checkoutDate,
        guestCount: item.guestCount,
        room: item.room,
        type: 'hotel',
      }),
    );
  },
});
