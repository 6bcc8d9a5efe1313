import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemEvent as WireBookingItemEvent,
  BookingItem_BookingItemEventSchema,
} from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { BookingItemEvent } from '../models/booking_item';
import { EventMapper } from './event_mapper';
import { parseBackendUri, resolveIfRelative, textIfNotBlank } from './mapping_rules';

const fields = BookingItem_BookingItemEventSchema.field;

export const BookingItemEventMapper = Object.freeze({
  mapFromApi(item: WireBookingItemEvent, fileEndpoint: Uri): MapperResult<BookingItemEvent> {
    if (item.event === undefined) return failure('Missing event.');
    if (!isFieldSet(item, fields.guestCount)) return failure('Missing guest count.');
    const event = EventMapper.mapFromApi(item.event, fileEndpoint);
    if (event.kind === 'error') return failure(`Failed to map event: ${event.message}`);
    let ticketFile: Uri | undefined;
    if (isFieldSet(item, fields.ticketFile) && !isNullOrWhiteSpace(item.ticketFile)) {
      const reference = parseBackendUri(item.ticketFile);
      if (reference === undefined) return failure('Invalid ticket file URI.');
      ticketFile = resolveIfRelative(fileEndpoint, reference);
    }
    return success(
      new BookingItemEvent({
        ticketFile,
        ticketDetails: textIfNotBlank(isFieldSet(item, fields.ticketDetails), item.ticketDetails),
        guestCount: item.guestCount,
        event: event.value,
        type: 'event',
      }),
    );
  },
});
