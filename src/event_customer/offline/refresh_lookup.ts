import { FailedPrecondition, Success } from '../../api_client/api_response';
import type { Logger } from '../../core/logging';
import { isNullOrWhiteSpace } from '../../core/string_extensions';
import type { ApiFactory } from '../../common/api/factory';
import type { RefreshOutcome } from '../../common/offline/booking_refresh';
import type { Settings } from '../../common/settings/settings';
import type { User } from '../auth/user';
// The sign-in's own call and mapping, in the download the sign-in loads them from.
import { apiCode } from '../on_demand_code';

/**
 * Looks the signed-in booking up again exactly as the sign-in did: its code as the backend gave
 * it and the last name the guest typed, through the same facade and the same mapping.
 */
export function refreshLookup(
  apiFactory: ApiFactory,
  settings: Settings,
  logger: Logger,
): (user: User, lastName: string) => Promise<RefreshOutcome<User>> {
  return async (user, lastName) => {
    const call = await apiCode.load();
    const response = await call.findBooking(apiFactory, {
      bookingCode: user.bookingCode,
      holderLastName: lastName,
    });
    if (response instanceof FailedPrecondition && !isNullOrWhiteSpace(response.message ?? '')) {
      return { kind: 'message', message: response.message ?? '' };
    }
    if (!(response instanceof Success)) return { kind: 'failed' };
    const outcome = call.signInOutcomeOf(response.value, settings.fileEndpoint);
    switch (outcome.kind) {
      case 'success':
        return { kind: 'booking', user: outcome.user };
      case 'mapperError':
        logger.logError(
          "Received a booking from the backend that couldn't be converted: " + outcome.message,
        );
        return { kind: 'unreadable' };
      case 'errorMessage':
        return isNullOrWhiteSpace(outcome.message)
          ? { kind: 'failed' }
          : { kind: 'message', message: outcome.message };
      case 'noResult':
        return { kind: 'failed' };
    }
  };
}
