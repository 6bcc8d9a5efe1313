import { isFieldSet } from '@bufbuild/protobuf';
import {
  type Transfer as WireTransfer,
  TransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type Mapped, type MapperResult, resultOf } from '../mapper_result';
import { Transfer } from '../models/transfer';
import { imageUris, nonBlankTexts } from './mapping_rules';

export function mapTransfer(transfer: WireTransfer): Mapped<Transfer> {
  // An unset name reads as "", so only a blank one needs asking whether it was sent.
  if (isNullOrWhiteSpace(transfer.name)) {
    return failure(
      isFieldSet(transfer, TransferSchema.field.name)
        ? 'Transfer name is null or empty.'
        : 'Missing transfer name.',
    );
  }
  return new Transfer({
    name: transfer.name,
    additionalInformation: nonBlankTexts(transfer.additionalInformation),
    images: imageUris(transfer.images),
  });
}

export const TransferMapper = Object.freeze({
  mapFromApi(transfer: WireTransfer): MapperResult<Transfer> {
    return resultOf(mapTransfer(transfer));
  },
});
