import type { FindBookingResponse } from '../../api_client/generated/BookingApi_pb';
import { BookingMapper } from '../../booking/mappers/booking_mapper';
import type { Uri } from '../../core/uri';
import { User } from './user';

/** What a successful booking lookup means for a sign-in, before any text is chosen. */
export type SignInOutcome =
  | { readonly kind: 'success'; readonly user: User }
  | { readonly kind: 'errorMessage'; readonly message: string }
  | { readonly kind: 'mapperError'; readonly message: string }
  | { readonly kind: 'noResult' };

/**
 * The one-of group decides (an empty error message is still an error message). The user's
 * surname is the holder's full name as the backend sent it, not what the guest typed. The
 * response is the lookup's own and read for this alone: its booking is left without items.
 */
export function signInOutcomeOf(response: FindBookingResponse, fileEndpoint: Uri): SignInOutcome {
  switch (response.result.case) {
    case 'booking': {
      const mapped = BookingMapper.takeFromApi(response.result.value, fileEndpoint);
      if (mapped.kind === 'error') return { kind: 'mapperError', message: mapped.message };
      const booking = mapped.value;
      return {
        kind: 'success',
        user: new User({
          surname: booking.holderFullName,
          bookingCode: booking.code,
          bookingItems: booking.items,
        }),
      };
    }
    case 'errorMessage':
      return { kind: 'errorMessage', message: response.result.value };
    default:
      return { kind: 'noResult' };
  }
}
