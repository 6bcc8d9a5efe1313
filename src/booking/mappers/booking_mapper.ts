import { isFieldSet } from '@bufbuild/protobuf';
import { type BookingModel, BookingModelSchema } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, MapperError, type MapperResult, success } from '../mapper_result';
import { Booking } from '../models/booking';
import type { BookingItem } from '../models/booking_item';
import { mapBookingItem } from './booking_item_mapper';

const fields = BookingModelSchema.field;

export const BookingMapper = Object.freeze({
  /** `fileEndpoint` is the base that relative event picture and ticket references resolve on. */
  mapFromApi(model: BookingModel, fileEndpoint: Uri): MapperResult<Booking> {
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
        isFieldSet(model, fields.code)
          ? 'Booking code is null or empty'
          : 'Booking code is missing',
      );
    }
    const items: BookingItem[] = [];
    for (const entry of model.items) {
      const item = mapBookingItem(entry, fileEndpoint);
      if (item instanceof MapperError) {
        return failure(`Error mapping booking item: ${item.message}`);
      }
      items.push(item);
    }
    // Frozen here, so that the booking and the user built from it share the list.
    return success(
      new Booking({
        holderFullName: model.holderFullName,
        code: model.code,
        items: Object.freeze(items),
      }),
    );
  },
});
