import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemTour as WireBookingItemTour,
  BookingItem_BookingItemTourSchema,
  BookingItemTourCategory as WireTourCategory,
} from '../../api_client/generated/BookingApi_pb';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { BookingItemTour } from '../models/booking_item';
import type { BookingItemTourCategory } from '../models/enums';
import type { Location } from '../models/location';
import { mapLocation } from './location_mapper';
import { mapTour } from './tour_mapper';

const fields = BookingItem_BookingItemTourSchema.field;

function categoryFromApi(category: WireTourCategory): BookingItemTourCategory | undefined {
  switch (category) {
    case WireTourCategory.PRIVATE:
      return 'private';
    case WireTourCategory.GROUP:
      return 'group';
    default:
      return undefined;
  }
}

// Only a value equal to the unset one needs asking whether it was sent.
export function mapBookingItemTour(item: WireBookingItemTour): Mapped<BookingItemTour> {
  const milliseconds = item.dateTimeMillisecondsEpochUtc;
  if (milliseconds === 0n && !isFieldSet(item, fields.dateTimeMillisecondsEpochUtc)) {
    return failure('Missing date time.');
  }
  if (item.guestCount === 0 && !isFieldSet(item, fields.guestCount)) {
    return failure('Missing guest count.');
  }
  if (item.tour === undefined) return failure('Missing tour.');
  const tour = mapTour(item.tour);
  if (tour instanceof MapperError) return failure(`Failed to map tour: ${tour.message}`);
  let pickup: Location | undefined;
  if (item.pickup !== undefined) {
    const mapped = mapLocation(item.pickup);
    if (mapped instanceof MapperError) return failure(`Failed to map pickup: ${mapped.message}`);
    pickup = mapped;
  }
  // An absent category reads as the unspecified value, so one test covers both.
  const category = categoryFromApi(item.category);
  if (category === undefined) return failure('Category is null.');
  const dateTime = asDateTimeFromEpochUtc(milliseconds);
  if (dateTime === undefined) return failure('Date time is out of range.');
  return new BookingItemTour({
    tour,
    pickup,
    dateTime,
    guestCount: item.guestCount,
    category,
    type: 'tour',
  });
}

export const BookingItemTourMapper = Object.freeze({
  mapFromApi(item: WireBookingItemTour): MapperResult<BookingItemTour> {
    return resultOf(mapBookingItemTour(item));
  },
});
