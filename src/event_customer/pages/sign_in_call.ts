// The sign-in's backend call and its mapping, which the web build loads apart from the first
// screen: the gRPC and protobuf code they bring is not needed to show it.
import type { ApiFuture } from '../../api_client/api_future';
import { BookingApi, buildFindBookingRequest } from '../../api_client/booking/booking_api';
import type { FindBookingResponse } from '../../api_client/generated/BookingApi_pb';
import type { ApiFactory } from '../../common/api/factory';

export { signInOutcomeOf } from '../auth/sign_in_outcome';

/** Everything the call needs but the connection, made while the guest types. */
export function prepareFindBooking(apiFactory: ApiFactory): void {
  apiFactory.prepare();
  apiFactory.create(BookingApi);
  buildFindBookingRequest({});
}

export function findBooking(
  apiFactory: ApiFactory,
  values: { readonly bookingCode?: string; readonly holderLastName?: string },
): ApiFuture<FindBookingResponse> {
  return apiFactory.create(BookingApi).findBooking(buildFindBookingRequest(values));
}
