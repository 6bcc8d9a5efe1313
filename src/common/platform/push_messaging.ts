/** The push-messaging project a deployment's settings name. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/**
 * The device side of push messaging. `requestPermission` and `getToken` fail until
 * `initialize` has run, as there is no push-messaging app to ask before that.
 */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** True only when the user has authorised notifications outright (not provisionally). */
  requestPermission(): Promise<boolean>;
  /** The device's current push token, or undefined when the platform has none to give. */
  getToken(): Promise<string | undefined>;
}

export class PushNotInitializedError extends Error {
  constructor() {
    super('Push messaging has not been initialised.');
    this.name = 'PushNotInitializedError';
  }
}
