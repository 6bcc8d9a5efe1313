import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem as WireBookingItem,
  type BookingModel,
  BookingModelSchema,
} from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, MapperError, type MapperResult, success } from '../mapper_result';
import { Booking } from '../models/booking';
import type { BookingItem } from '../models/booking_item';
import { mapBookingItem } from './booking_item_mapper';

const fields = BookingModelSchema.field;

function mapBooking(
  model: BookingModel,
  fileEndpoint: Uri,
  release: boolean,
): MapperResult<Booking> {
  // An unset text reads as "", so only a blank one needs asking whether it was sent.
  if (isNullOrWhiteSpace(model.holderFullName)) {
    return failure(
      isFieldSet(model, fields.holderFullName)
        ? 'Holder full name is null or empty'
        : 'Holder full name is missing',
    );
  }
  if (isNullOrWhiteSpace(model.code)) {
    return failure(
      isFieldSet(model, fields.code) ? 'Booking code is null or empty' : 'Booking code is missing',
    );
  }
  const wire: (WireBookingItem | undefined)[] = model.items;
  const items: BookingItem[] = [];
  for (let i = 0; i < wire.length; i++) {
    const item = mapBookingItem(wire[i] as WireBookingItem, fileEndpoint);
    if (item instanceof MapperError) {
      return failure(`Error mapping booking item: ${item.message}`);
    }
    items.push(item);
    if (release) wire[i] = undefined;
  }
  // Frozen here, so that the booking and the user built from it share the list.
  return success(
    new Booking({
      holderFullName: model.holderFullName,
      code: model.code,
      items: Object.freeze(items),
    }),
  );
}

export const BookingMapper = Object.freeze({
  /** `fileEndpoint` is the base that relative event picture and ticket references resolve on. */
  mapFromApi(model: BookingModel, fileEndpoint: Uri): MapperResult<Booking> {
    return mapBooking(model, fileEndpoint, false);
  },

  /**
   * The same mapping for a message that is decoded for it alone: each wire item is let go once
   * it is mapped, and the message is left without items, whatever the result. A booking's wire
   * items are most of its decoded message, and while they stay reachable every collection
   * during the mapping copies them.
   */
  takeFromApi(model: BookingModel, fileEndpoint: Uri): MapperResult<Booking> {
    try {
      return mapBooking(model, fileEndpoint, true);
    } finally {
      // Never left with holes in the list, which a message cannot even be written with.
      model.items.length = 0;
    }
  },
});
