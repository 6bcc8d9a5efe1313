import { PushNotInitializedError, type PushMessaging, type PushOptions } from './push_messaging';

export type PushOperation = 'initialize' | 'requestPermission' | 'getToken';

/** Push messaging for tests: answers as configured, fails on demand, records every call. */
export class FakePushMessaging implements PushMessaging {
  permission: boolean;
  token: string | undefined;
  readonly failing = new Set<PushOperation>();
  readonly calls: PushOperation[] = [];
  options: PushOptions | undefined;

  constructor(config: { permission?: boolean; token?: string | undefined } = {}) {
    this.permission = config.permission ?? true;
    this.token = 'token' in config ? config.token : 'fake-push-token';
  }

  async initialize(options: PushOptions): Promise<void> {
    this.call('initialize');
    this.options = options;
  }

  async requestPermission(): Promise<boolean> {
    this.call('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.call('getToken');
    return this.token;
  }

  private call(operation: PushOperation): void {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`Push messaging failed to ${operation}.`);
    if (operation !== 'initialize' && !this.options) throw new PushNotInitializedError();
  }
}
