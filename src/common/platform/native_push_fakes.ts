import type * as Notifications from 'expo-notifications';

import type { NativeFirebaseModules } from './platform_push.native';

type NativeApp = ReturnType<NativeFirebaseModules['app']['getApps']>[number];
type Messaging = ReturnType<NativeFirebaseModules['messaging']['getMessaging']>;
export type PermissionAnswer = Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;

export const NATIVE_PROJECT = { projectId: 'veltrano-test', messagingSenderId: '1234' };

/** React Native Firebase as the native files leave it: the apps they started, one token. */
export class FakeNativeFirebase {
  readonly tokenRequests: NativeApp[] = [];
  loads = 0;

  constructor(
    readonly apps: { name: string; options: Partial<NativeApp['options']> }[],
    public token: string | Error = 'fcm-registration-token',
  ) {}

  readonly modules = (): Promise<NativeFirebaseModules> => {
    this.loads += 1;
    const apps = this.apps as unknown as NativeApp[];
    return Promise.resolve({
      app: { getApps: () => apps },
      messaging: {
        getMessaging: (app?: NativeApp) => ({ app }) as unknown as Messaging,
        getToken: async (messaging: Messaging) => {
          this.tokenRequests.push((messaging as unknown as { app: NativeApp }).app);
          if (this.token instanceof Error) throw this.token;
          return this.token;
        },
      },
    });
  };
}

export const withDefaultApp = (options: Partial<NativeApp['options']> = NATIVE_PROJECT) =>
  new FakeNativeFirebase([
    { name: '[DEFAULT]', options: { appId: '1:1234:android:1', ...options } },
  ]);

export const pushOptions = {
  apiKey: 'web-key',
  appId: '1:1234:web:1',
  ...NATIVE_PROJECT,
};

export const answer = (fields: Partial<PermissionAnswer>) => fields as PermissionAnswer;
