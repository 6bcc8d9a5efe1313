import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemTour as WireBookingItemTour,
  BookingItem_BookingItemTourSchema,
  BookingItemTourCategory as WireTourCategory,
} from '../../api_client/generated/BookingApi_pb';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { BookingItemTour } from '../models/booking_item';
import type { BookingItemTourCategory } from '../models/enums';
import type { Location } from '../models/location';
import { LocationMapper } from './location_mapper';
import { TourMapper } from './tour_mapper';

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

export const BookingItemTourMapper = Object.freeze({
  mapFromApi(item: WireBookingItemTour): MapperResult<BookingItemTour> {
    if (!isFieldSet(item, fields.dateTimeMillisecondsEpochUtc)) {
      return failure('Missing date time.');
    }
    if (!isFieldSet(item, fields.guestCount)) return failure('Missing guest count.');
    if (item.tour === undefined) return failure('Missing tour.');
    const tour = TourMapper.mapFromApi(item.tour);
    if (tour.kind === 'error') return failure(`Failed to map tour: ${tour.message}`);
    let pickup: Location | undefined;
    if (item.pickup !== undefined) {
      const mapped = LocationMapper.mapFromApi(item.pickup);
      if (mapped.kind === 'error') return failure(`Failed to map pickup: ${mapped.message}`);
      pickup = mapped.value;
    }
    // An absent category reads as the unspecified value, so one test covers both.
    const category = categoryFromApi(item.category);
    if (category === undefined) return failure('Category is null.');
    const dateTime = asDateTimeFromEpochUtc(item.dateTimeMillisecondsEpochUtc);
    if (dateTime === undefined) return failure('Date time is out of range.');
    return success(
      new BookingItemTour({
        tour: tour.value,
        pickup,
        dateTime,
        guestCount: item.guestCount,
        category,
        type: 'tour',
      }),
    );
  },
});
