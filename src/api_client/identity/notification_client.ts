/*
 * Makes the push token call through a Connect client created once from the channel's transport.
 * Request and options are passed on unchanged, and a failed call rejects the returned promise,
 * since no error is handled here.
 */
import { createClient, type CallOptions, type Client } from '@connectrpc/connect';
import {
  Notification,
  type SyncPushTokenRequest,
  type SyncPushTokenResponse,
} from '../generated/NotificationApi_pb';
import type { ClientChannel } from '../transport/client_channel';

/** The client of "/Veltrano.Api.Notification/…", built on the app's channel. */
export class NotificationClient {
  static readonly typeName = 'NotificationClient';
  private readonly client: Client<typeof Notification>;

  constructor(channel: ClientChannel) {
    this.client = createClient(Notification, channel.transport);
  }

  syncPushToken(
    request: SyncPushTokenRequest,
    options?: CallOptions,
  ): Promise<SyncPushTokenResponse> {
    return this.client.syncPushToken(request, options);
  }
}
