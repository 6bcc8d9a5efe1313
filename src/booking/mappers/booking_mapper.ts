import { isFieldSet } from '@bufbuild/protobuf';
import { type BookingModel, BookingModelSchema } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { Booking } from '../models/booking';
import type { BookingItem } from '../models/booking_item';
import { BookingItemMapper } from './booking_item_mapper';

export const BookingMapper = Object.freeze({
  /** `fileEndpoint` is the base that relative event picture and ticket references resolve on. */
  mapFromApi(model: BookingModel, fileEndpoint: Uri): MapperResult<Booking> {
    if (!isFieldSet(model, BookingModelSchema.field.holderFullName)) {
      return failure('Holder full name is missing');
    }
    if (isNullOrWhiteSpace(model.holderFullName)) {
      return failure('Holder full name is null or empty');
    }
    if (!isFieldSet(model, BookingModelSchema.field.code)) {
      return failure('Booking code is missing');
    }
    if (isNullOrWhiteSpace(model.code)) return failure('Booking code is null or empty');
    const items: BookingItem[] = [];
    for (const entry of model.items) {
      const item = BookingItemMapper.mapFromApi(entry, fileEndpoint);
      if (item.kind === 'error') return failure(`Error mapping booking item: ${item.message}`);
      items.push(item.value);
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
