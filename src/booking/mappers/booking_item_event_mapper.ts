import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemEvent as WireBookingItemEvent,
  BookingItem_BookingItemEventSchema,
} from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { BookingItemEvent } from '../models/booking_item';
import { mapEvent } from './event_mapper';
import { nonBlankText, resolvedBackendUri } from './mapping_rules';

const fields = BookingItem_BookingItemEventSchema.field;

export function mapBookingItemEvent(
  item: WireBookingItemEvent,
  fileEndpoint: Uri,
): Mapped<BookingItemEvent> {
  if (item.event === undefined) return failure('Missing event.');
  // Only a count equal to the unset one needs asking whether it was sent.
  if (item.guestCount === 0 && !isFieldSet(item, fields.guestCount)) {
    return failure('Missing guest count.');
  }
  const event = mapEvent(item.event, fileEndpoint);
  if (event instanceof MapperError) return failure(`Failed to map event: ${event.message}`);
  let ticketFile: Uri | undefined;
  // An unset ticket file reads as "", which is blank.
  if (!isNullOrWhiteSpace(item.ticketFile)) {
    ticketFile = resolvedBackendUri(item.ticketFile, fileEndpoint);
    if (ticketFile === undefined) return failure('Invalid ticket file URI.');
  }
  return new BookingItemEvent({
    ticketFile,
    ticketDetails: nonBlankText(item.ticketDetails),
    guestCount: item.guestCount,
    event,
    type: 'event',
  });
}

export const BookingItemEventMapper = Object.freeze({
  mapFromApi(item: WireBookingItemEvent, fileEndpoint: Uri): MapperResult<BookingItemEvent> {
    return resultOf(mapBookingItemEvent(item, fileEndpoint));
  },
});
