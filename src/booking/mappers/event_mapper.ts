import { isFieldSet } from '@bufbuild/protobuf';
import { type EventModel, EventModelSchema } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type Mapped, MapperError, type MapperResult, resultOf } from '../mapper_result';
import { Event } from '../models/event';
import { translatedStringIsNullOrWhiteSpace } from '../translated_string';
import { mapLocation } from './location_mapper';
import { imageUris } from './mapping_rules';

export function mapEvent(event: EventModel, fileEndpoint: Uri): Mapped<Event> {
  const { name, location, description } = event;
  if (name === undefined) return failure('Missing event name.');
  if (translatedStringIsNullOrWhiteSpace(name)) {
    return failure('Event name is null or white-space.');
  }
  // Only a value equal to the unset one needs asking whether it was sent.
  const milliseconds = event.dateTimeMillisecondsEpochUtc;
  if (
    milliseconds === 0n &&
    !isFieldSet(event, EventModelSchema.field.dateTimeMillisecondsEpochUtc)
  ) {
    return failure('Missing date time.');
  }
  if (location === undefined) return failure('Missing location.');
  if (description === undefined) return failure('Missing event description.');
  if (translatedStringIsNullOrWhiteSpace(description)) {
    return failure('Event description is null or white-space.');
  }
  const mappedLocation = mapLocation(location);
  if (mappedLocation instanceof MapperError) {
    return failure(`Failed to map location: ${mappedLocation.message}`);
  }
  const dateTime = asDateTimeFromEpochUtc(milliseconds);
  if (dateTime === undefined) return failure('Date time is out of range.');
  return new Event({
    name,
    dateTime,
    location: mappedLocation,
    description,
    images: imageUris(event.images, fileEndpoint),
  });
}

export const EventMapper = Object.freeze({
  mapFromApi(event: EventModel, fileEndpoint: Uri): MapperResult<Event> {
    return resultOf(mapEvent(event, fileEndpoint));
  },
});
