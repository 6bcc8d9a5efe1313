import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemTransfer as WireBookingItemTransfer,
  BookingItem_BookingItemTransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { BookingItemTransfer } from '../models/booking_item';
import type { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import { mapTransportation } from './booking_item_transfer_transportation_mapper';
import { mapTransfer } from './transfer_mapper';

export function mapBookingItemTransfer(item: WireBookingItemTransfer): Mapped<BookingItemTransfer> {
  if (item.transfer === undefined) return failure('Missing transfer.');
  // Only a count equal to the unset one needs asking whether it was sent.
  if (
    item.guestCount === 0 &&
    !isFieldSet(item, BookingItem_BookingItemTransferSchema.field.guestCount)
  ) {
    return failure('Missing guest count.');
  }
  if (item.inbound === undefined) return failure('Missing inbound transportation.');
  const transfer = mapTransfer(item.transfer);
  if (transfer instanceof MapperError) {
    return failure(`Failed to map transfer: ${transfer.message}`);
  }
  const inbound = mapTransportation(item.inbound);
  if (inbound instanceof MapperError) {
    return failure(`Failed to map inbound transportation: ${inbound.message}`);
  }
  let outbound: BookingItemTransferTransportation | undefined;
  if (item.outbound !== undefined) {
    const mapped = mapTransportation(item.outbound);
    if (mapped instanceof MapperError) {
      return failure(`Failed to map outbound transportation: ${mapped.message}`);
    }
    outbound = mapped;
  }
  return new BookingItemTransfer({
    transfer,
    guestCount: item.guestCount,
    inbound,
    outbound,
    type: 'transfer',
  });
}

export const BookingItemTransferMapper = Object.freeze({
  mapFromApi(item: WireBookingItemTransfer): MapperResult<BookingItemTransfer> {
    return resultOf(mapBookingItemTransfer(item));
  },
});
