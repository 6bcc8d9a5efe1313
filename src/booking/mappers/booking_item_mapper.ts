import type { BookingItem as WireBookingItem } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import type { BookingItem } from '../models/booking_item';
import { mapBookingItemEvent } from './booking_item_event_mapper';
import { mapBookingItemHotel } from './booking_item_hotel_mapper';
import { mapBookingItemTour } from './booking_item_tour_mapper';
import { mapBookingItemTransfer } from './booking_item_transfer_mapper';

/** Names the kind in front of a variant's error. */
function named(name: string, mapped: Mapped<BookingItem>): Mapped<BookingItem> {
  return mapped instanceof MapperError
    ? failure(`Error mapping booking item ${name}: ${mapped.message}`)
    : mapped;
}

export function mapBookingItem(item: WireBookingItem, fileEndpoint: Uri): Mapped<BookingItem> {
  const variant = item.item;
  switch (variant.case) {
    case 'hotel':
      return named('hotel', mapBookingItemHotel(variant.value));
    case 'transfer':
      return named('transfer', mapBookingItemTransfer(variant.value));
    case 'tour':
      return named('tour', mapBookingItemTour(variant.value));
    case 'event':
      return named('event', mapBookingItemEvent(variant.value, fileEndpoint));
    default:
      return failure('Unsupported booking item type');
  }
}

export const BookingItemMapper = Object.freeze({
  mapFromApi(item: WireBookingItem, fileEndpoint: Uri): MapperResult<BookingItem> {
    return resultOf(mapBookingItem(item, fileEndpoint));
  },

  /** Runs a variant's mapper and names the kind in front of its error. */
  map<M>(
    name: string,
    message: M,
    mapper: (message: M) => MapperResult<BookingItem>,
  ): MapperResult<BookingItem> {
    const result = mapper(message);
    return result.kind === 'error'
      ? failure(`Error mapping booking item ${name}: ${result.message}`)
      : result;
  },
});
