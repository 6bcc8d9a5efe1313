import { isFieldSet } from '@bufbuild/protobuf';
import {
  type Transfer as WireTransfer,
  TransferSchema,
} from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { Transfer } from '../models/transfer';
import { imageUris, nonBlankTexts } from './mapping_rules';

export const TransferMapper = Object.freeze({
  mapFromApi(transfer: WireTransfer): MapperResult<Transfer> {
    if (!isFieldSet(transfer, TransferSchema.field.name)) return failure('Missing transfer name.');
    if (isNullOrWhiteSpace(transfer.name)) return failure('Transfer name is null or empty.');
    return success(
      new Transfer({
        name: transfer.name,
        additionalInformation: nonBlankTexts(transfer.additionalInformation),
        images: imageUris(transfer.images),
      }),
    );
  },
});
