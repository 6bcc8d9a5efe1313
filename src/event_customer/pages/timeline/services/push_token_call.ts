// The push-token registration's backend call, which the web build loads after the timeline is
// shown: its gRPC and protobuf code is not needed to draw it.
import type { ApiFuture } from '../../../../api_client/api_future';
import type { SyncPushTokenResponse } from '../../../../api_client/generated/NotificationApi_pb';
import {
  buildSyncPushTokenRequest,
  NotificationApi,
} from '../../../../api_client/identity/notification_api';
import type { ApiFactory } from '../../../../common/api/factory';

export function syncPushToken(
  apiFactory: ApiFactory,
  values: {
    readonly bookingCode: string;
    readonly holderFullName: string;
    readonly pushToken: string;
  },
): ApiFuture<SyncPushTokenResponse> {
  return apiFactory.create(NotificationApi).syncPushToken(buildSyncPushTokenRequest(values));
}
