/*
 * Sends push token registrations through an API handler, which makes each call with the
 * notification client and gives the result back as an `ApiFuture`. The request comes ready-made
 * from the caller, usually through `buildSyncPushTokenRequest`, which decides whether the token
 * counts as given.
 */
import { create } from '@bufbuild/protobuf';
import type { LoggerFactory } from '../../core/logging';
import type { ApiFuture } from '../api_future';
import { ApiHandler, type ApiHandlerOptions } from '../api_handler';
import {
  SyncPushTokenRequestSchema,
  type SyncPushTokenRequest,
  type SyncPushTokenResponse,
} from '../generated/NotificationApi_pb';
import type { LocaleProvider } from '../locale_provider';
import type { ClientChannel } from '../transport/client_channel';
import { NotificationClient } from './notification_client';

/** The registration of the device's push token for a booking. */
export class NotificationApi {
  private readonly handler: ApiHandler<NotificationClient>;

  constructor(
    channel: ClientChannel,
    localeProvider: LocaleProvider,
    loggerFactory: LoggerFactory,
    options?: ApiHandlerOptions,
  ) {
    this.handler = new ApiHandler(
      channel,
      localeProvider,
      loggerFactory,
      NotificationClient,
      options,
    );
  }

  syncPushToken(request: SyncPushTokenRequest): ApiFuture<SyncPushTokenResponse> {
    // The handler supplies both the client and the call options; the options must be passed on, or
    // the handler's settings would not reach the call.
    return this.handler.handle((client, options) => client.syncPushToken(request, options));
  }
}

/** A registration request; the token stays unset when not given. */
export function buildSyncPushTokenRequest(values: {
  readonly bookingCode: string;
  readonly holderFullName: string;
  readonly pushToken?: string;
}): SyncPushTokenRequest {
  const { bookingCode, holderFullName, pushToken } = values;
  // Only undefined leaves the token out. An empty string passes the test and becomes a set field.
  return create(SyncPushTokenRequestSchema, {
    bookingCode,
    holderFullName,
    ...(pushToken === undefined ? {} : { pushToken }),
  });
}
