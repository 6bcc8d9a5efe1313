import { isFieldSet } from '@bufbuild/protobuf';
import { type Tour as WireTour, TourSchema } from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { Tour } from '../models/tour';
import { imageUris, nonBlankTexts, textIfNotBlank } from './mapping_rules';

const fields = TourSchema.field;

export const TourMapper = Object.freeze({
  mapFromApi(tour: WireTour): MapperResult<Tour> {
    if (!isFieldSet(tour, fields.name)) return failure('Missing tour name.');
    if (isNullOrWhiteSpace(tour.name)) return failure('Tour name is null or white-space.');
    return success(
      new Tour({
        name: tour.name,
        durationInHours: isFieldSet(tour, fields.durationInHours)
          ? tour.durationInHours
          : undefined,
        description: textIfNotBlank(isFieldSet(tour, fields.description), tour.description),
        inclusions: nonBlankTexts(tour.inclusions),
        importantInformation: textIfNotBlank(
          isFieldSet(tour, fields.importantInformation),
          tour.importantInformation,
        ),
        images: imageUris(tour.images),
      }),
    );
  },
});
