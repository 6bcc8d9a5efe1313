import { isFieldSet } from '@bufbuild/protobuf';
import { type Tour as WireTour, TourSchema } from '../../api_client/generated/BookingApi_pb';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import { failure, type Mapped, type MapperResult, resultOf } from '../mapper_result';
import { Tour } from '../models/tour';
import { imageUris, nonBlankText, nonBlankTexts } from './mapping_rules';

const fields = TourSchema.field;

// Only a value equal to the unset one needs asking whether it was sent.
export function mapTour(tour: WireTour): Mapped<Tour> {
  if (isNullOrWhiteSpace(tour.name)) {
    return failure(
      isFieldSet(tour, fields.name) ? 'Tour name is null or white-space.' : 'Missing tour name.',
    );
  }
  const duration = tour.durationInHours;
  return new Tour({
    name: tour.name,
    durationInHours:
      duration !== 0 || isFieldSet(tour, fields.durationInHours) ? duration : undefined,
    description: nonBlankText(tour.description),
    inclusions: nonBlankTexts(tour.inclusions),
    importantInformation: nonBlankText(tour.importantInformation),
    images: imageUris(tour.images),
  });
}

export const TourMapper = Object.freeze({
  mapFromApi(tour: WireTour): MapperResult<Tour> {
    return resultOf(mapTour(tour));
  },
});
