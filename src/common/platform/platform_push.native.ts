import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PushNotInitializedError, type PushMessaging, type PushOptions } from './push_messaging';

type NativeFirebaseApp = ReturnType<typeof FirebaseApp.getApp>;

export interface NativeFirebaseModules {
  readonly app: Pick<typeof FirebaseApp, 'getApps'>;
  readonly messaging: Pick<typeof FirebaseMessaging, 'getMessaging' | 'getToken'>;
}

export type PermissionRequest = typeof Notifications.requestPermissionsAsync;

const DEFAULT_APP_NAME = '[DEFAULT]';

export const NO_NATIVE_PROJECT_MESSAGE =
  'This build carries no Firebase project (google-services.json on Android, GoogleService-Info.plist on iOS).';

function loadFirebase(): Promise<NativeFirebaseModules> {
  return import('./firebase_native_sdk');
}

/**
 * Firebase Cloud Messaging on phones, whose token the backend sends through. The default
 * Firebase app comes from the build's native files, which start it before any script runs: FCM
 * delivers pushes to an app that is not running, where no script could start it. The settings'
 * options must name that same project.
 */
export class NativePushMessaging implements PushMessaging {
  private firebaseApp: NativeFirebaseApp | undefined;
  private modules: Promise<NativeFirebaseModules> | undefined;

  constructor(
    private readonly load: () => Promise<NativeFirebaseModules> = loadFirebase,
    private readonly requestPermissions: PermissionRequest = Notifications.requestPermissionsAsync,
  ) {}

  async initialize(options: PushOptions): Promise<void> {
    const { app } = await this.firebase();
    const native = app.getApps().find((candidate) => candidate.name === DEFAULT_APP_NAME);
    if (!native) throw new Error(NO_NATIVE_PROJECT_MESSAGE);
    // App id and API key are per platform; the project and its sender are what tokens belong to.
    const { projectId, messagingSenderId } = native.options;
    if (projectId !== options.projectId || messagingSenderId !== options.messagingSenderId) {
      throw new Error(
        `This build's Firebase project "${projectId ?? ''}" (sender ${messagingSenderId ?? ''}) ` +
          `is not the settings' "${options.projectId}" (sender ${options.messagingSenderId}).`,
      );
    }
    this.firebaseApp = native;
  }

  async requestPermission(): Promise<boolean> {
    this.requireApp();
    const settings = await this.requestPermissions({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
        provideAppNotificationSettings: false,
      },
    });
    // iOS reports provisional and ephemeral grants as granted too; only outright counts.
    if (Platform.OS === 'ios') {
      return settings.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
    }
    return settings.granted;
  }

  async getToken(): Promise<string | undefined> {
    const firebaseApp = this.requireApp();
    const { messaging } = await this.firebase();
    const token = await messaging.getToken(messaging.getMessaging(firebaseApp));
    return token === '' ? undefined : token;
  }

  private requireApp(): NativeFirebaseApp {
    if (!this.firebaseApp) throw new PushNotInitializedError();
    return this.firebaseApp;
  }

  private firebase(): Promise<NativeFirebaseModules> {
    this.modules ??= this.load();
    return this.modules;
  }
}

export function createPlatformPush(): PushMessaging {
  return new NativePushMessaging();
}
