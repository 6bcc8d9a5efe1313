/*
 * Feeds protobuf booking answers with NaN or infinite reals through signInOutcomeOf and checks
 * what becomes of them. A hotel rating that is not finite is dropped and the sign-in goes on,
 * while a coordinate that is not finite refuses the booking as a mapperError. For the first case
 * the user is also logged in and read back by a second AuthService over the same store, which
 * stands for a restart of the app.
 */
import { create } from '@bufbuild/protobuf';
import { FindBookingResponseSchema } from '../../api_client/generated/BookingApi_pb';
import {
  bookingInit,
  eventInit,
  eventItemInit,
  FILE_ENDPOINT,
  hotelInit,
  hotelItemInit,
  locationInit,
} from '../../booking/mappers/wire_fixtures';
import { BookingItemHotel } from '../../booking/models/booking_item';
import { AutheticatedState } from '../../common/auth/auth_bloc';
import { AuthService } from '../../common/auth/auth_service';
import { MemoryKeyValueStore } from '../../common/platform/memory_key_value_store';
import { LoggerFactory, MemoryDeveloperLog } from '../../core/logging';
import { Uri } from '../../core/uri';
import { signInOutcomeOf } from './sign_in_outcome';
import { User } from './user';

const fileEndpoint = Uri.parse(FILE_ENDPOINT) as Uri;

/**
 * Gives a new service on every call. Two calls with one store are therefore a restart: the second
 * service knows only what the first one wrote there.
 */
function startAuth(store: MemoryKeyValueStore, log: MemoryDeveloperLog) {
  return AuthService.create(
    new LoggerFactory(log),
    User.fromJson,
    (user: User) => user.toJson(),
    store,
  );
}

/**
 * The given items replace those of the booking fixture, so a test decides the whole list that
 * reaches the mapper.
 */
function answer(items: NonNullable<ReturnType<typeof bookingInit>['items']>) {
  return create(FindBookingResponseSchema, {
    result: { case: 'booking', value: { ...bookingInit(), items } },
  });
}

const hotelWithRating = (rating: number) => ({
  item: {
    case: 'hotel' as const,
    value: { ...hotelItemInit(), hotel: { ...hotelInit(), rating } },
  },
});

// JSON holds no NaN and no infinity, so a booking carrying one would sign in, fail its write
// and be gone at the next start.
describe('a booking with reals that are not finite, from the answer to the next start', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'signs in without a rating of %s and is still signed in after a restart',
    async (rating) => {
      const outcome = signInOutcomeOf(answer([hotelWithRating(rating)]), fileEndpoint);
      // Narrows the union, so that outcome.user can be read below, and names the other kind when
      // the sign-in did not succeed.
      if (outcome.kind !== 'success') throw new Error(`Not signed in: ${outcome.kind}`);
      expect((outcome.user.bookingItems[0] as BookingItemHotel).hotel.rating).toBeUndefined();

      const store = new MemoryKeyValueStore();
      const log = new MemoryDeveloperLog();
      // The login has to finish before the second service is created, because that one takes its
      // first state from the store.
      await (await startAuth(store, log)).login(outcome.user);
      const restarted = (await startAuth(store, log)).stateMachine.state;
      // An empty log shows that neither the write at login nor the read at the restart reported a
      // failure.
      expect(log.records).toEqual([]);
      expect(restarted).toBeInstanceOf(AutheticatedState);
      expect((restarted as AutheticatedState<User>).user.equals(outcome.user)).toBe(true);
    },
  );

  it.each<[string, NonNullable<ReturnType<typeof bookingInit>['items']>, string]>([
    [
      'an infinite longitude of a hotel',
      [
        {
          item: {
            case: 'hotel',
            value: {
              ...hotelItemInit(),
              hotel: {
                ...hotelInit(),
                location: { coordinates: { latitude: 1, longitude: -Infinity } },
              },
            },
          },
        },
      ],
      'Error mapping booking item: Error mapping booking item hotel: Failed to map hotel: ' +
        'Failed to map location: Failed to map coordinates: Longitude is not a finite number.',
    ],
    [
      'a NaN latitude of an event',
      [
        {
          item: {
            case: 'event',
            value: {
              ...eventItemInit(),
              event: {
                ...eventInit(),
                location: { ...locationInit(), coordinates: { latitude: NaN, longitude: 2 } },
              },
            },
          },
        },
      ],
      'Error mapping booking item: Error mapping booking item event: Failed to map event: ' +
        'Failed to map location: Failed to map coordinates: Latitude is not a finite number.',
    ],
  ])('refuses %s as a booking that cannot be converted', (_, items, message) => {
    // The message is compared whole: every mapper on the way puts its own prefix before the
    // innermost reason, from the booking item down to the coordinates.
    expect(signInOutcomeOf(answer(items), fileEndpoint)).toEqual({
      kind: 'mapperError',
      message,
    });
  });
});
