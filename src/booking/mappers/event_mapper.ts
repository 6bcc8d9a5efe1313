import { isFieldSet } from '@bufbuild/protobuf';
import { type EventModel, EventModelSchema } from '../../api_client/generated/BookingApi_pb';
import type { Uri } from '../../core/uri';
import { asDateTimeFromEpochUtc } from '../int64_extensions';
import { failure, type MapperResult, success } from '../mapper_result';
import { Event } from '../models/event';
import { translatedStringIsNullOrWhiteSpace } from '../translated_string';
import { LocationMapper } from './location_mapper';
import { imageUris } from './mapping_rules';

export const EventMapper = Object.freeze({
  mapFromApi(event: EventModel, fileEndpoint: Uri): MapperResult<Event> {
    const { name, location, description } = event;
    if (name === undefined) return failure('Missing event name.');
    if (translatedStringIsNullOrWhiteSpace(name))
      return failure('Event name is null or white-space.');
    if (!isFieldSet(event, EventModelSchema.field.dateTimeMillisecondsEpochUtc)) {
      return failure('Missing date time.');
    }
    if (location === undefined) return failure('Missing location.');
    if (description === undefined) return failure('Missing event description.');
    if (translatedStringIsNullOrWhiteSpace(description)) {
      return failure('Event description is null or white-space.');
    }
    const mappedLocation = LocationMapper.mapFromApi(location);
    if (mappedLocation.kind === 'error') {
      return failure(`Failed to map location: ${mappedLocation.message}`);
    }
    const dateTime = asDateTimeFromEpochUtc(event.dateTimeMillisecondsEpochUtc);
    if (dateTime === undefined) return failure('Date time is out of range.');
    return success(
      new Event({
        name,
        dateTime,
        location: mappedLocation.value,
        description,
        images: imageUris(event.images, fileEndpoint),
      }),
    );
  },
});
