import { isFieldSet } from '@bufbuild/protobuf';
import {
  type BookingItem_BookingItemTransfer as WireBookingItemTransfer,
  BookingItem_BookingItemTransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import { failure, type MapperResult, success } from '../mapper_result';
import { BookingItemTransfer } from '../models/booking_item';
import type { BookingItemTransferTransportation } from '../models/booking_item_transfer_transportation';
import { BookingItemTransferTransportationMapper } from './booking_item_transfer_transportation_mapper';
import { TransferMapper } from './transfer_mapper';

export const BookingItemTransferMapper = Object.freeze({
  mapFromApi(item: WireBookingItemTransfer): MapperResult<BookingItemTransfer> {
    if (item.transfer === undefined) return failure('Missing transfer.');
    if (!isFieldSet(item, BookingItem_BookingItemTransferSchema.field.guestCount)) {
      return failure('Missing guest count.');
    }
    if (item.inbound === undefined) return failure('Missing inbound transportation.');
    const transfer = TransferMapper.mapFromApi(item.transfer);
    if (transfer.kind === 'error') return failure(`Failed to map transfer: ${transfer.message}`);
    const inbound = BookingItemTransferTransportationMapper.mapFromApi(item.inbound);
    if (inbound.kind === 'error') {
      return failure(`Failed to map inbound transportation: ${inbound.message}`);
    }
    let outbound: BookingItemTransferTransportation | undefined;
    if (item.outbound !== undefined) {
      const mapped = BookingItemTransferTransportationMapper.mapFromApi(item.outbound);
      if (mapped.kind === 'error') {
        return failure(`Failed to map outbound transportation: ${mapped.message}`);
      }
      outbound = mapped.value;
    }
    return success(
      new BookingItemTransfer({
        transfer: transfer.value,
        guestCount: item.guestCount,
        inbound: inbound.value,
        outbound,
        type: 'transfer',
      }),
    );
  },
});
