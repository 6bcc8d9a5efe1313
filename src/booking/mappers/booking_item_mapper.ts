import type { BookingItem as WireBookingItem } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { failure, type MapperResult } from '../mapper_result';
import type { BookingItem } from '../models/booking_item';
import { BookingItemEventMapper } from './booking_item_event_mapper';
import { BookingItemHotelMapper } from './booking_item_hotel_mapper';
import { BookingItemTourMapper } from './booking_item_tour_mapper';
import { BookingItemTransferMapper } from './booking_item_transfer_mapper';

export const BookingItemMapper = Object.freeze({
  mapFromApi(item: WireBookingItem, fileEndpoint: Uri): MapperResult<BookingItem> {
    const variant = item.item;
    switch (variant.case) {
      case 'hotel':
        return BookingItemMapper.map('hotel', variant.value, BookingItemHotelMapper.mapFromApi);
      case 'transfer':
        return BookingItemMapper.map(
          'transfer',
          variant.value,
          BookingItemTransferMapper.mapFromApi,
        );
      case 'tour':
        return BookingItemMapper.map('tour', variant.value, BookingItemTourMapper.mapFromApi);
      case 'event':
        return BookingItemMapper.map('event', variant.value, (event) =>
          BookingItemEventMapper.mapFromApi(event, fileEndpoint),
        );
      default:
        return failure('Unsupported booking item type');
    }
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
