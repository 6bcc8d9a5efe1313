import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseMessaging from 'firebase/messaging';
import { FakePushMessaging } from './fake_push_messaging';
import { PushNotInitializedError, type PushMessaging, type PushOptions } from './push_messaging';

export interface FirebaseModules {
  readonly app: Pick<typeof FirebaseApp, 'initializeApp'>;
  readonly messaging: Pick<typeof FirebaseMessaging, 'isSupported' | 'getMessaging' | 'getToken'>;
}

/** The browser's notification permission prompt, when the browser has one. */
export type NotificationPrompt = () => Promise<NotificationPermission>;

// The SDK is large and only needed once a signed-in guest reaches the timeline. It is loaded
// through one module: the bundler would put what two separate loads share in the chunk that
// every start-up loads.
function loadFirebase(): Promise<FirebaseModules> {
  return import('./firebase_sdk');
}

function browserPrompt(): NotificationPrompt | undefined {
  return typeof Notification === 'undefined' ? undefined : () => Notification.requestPermission();
}

export class WebPushMessaging implements PushMessaging {
  private firebaseApp: FirebaseApp.FirebaseApp | undefined;
  private modules: Promise<FirebaseModules> | undefined;

  constructor(
    private readonly load: () => Promise<FirebaseModules> = loadFirebase,
    private readonly prompt: NotificationPrompt | undefined = browserPrompt(),
  ) {}

  async initialize(options: PushOptions): Promise<void> {
    const { app } = await this.firebase();
    this.firebaseApp = app.initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    });
  }

  async requestPermission(): Promise<boolean> {
    this.requireApp();
    if (!this.prompt) return false;
    return (await this.prompt()) === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const firebaseApp = this.requireApp();
    const { messaging } = await this.firebase();
    // Without service workers or the Push API there is no token to be had.
    if (!(await messaging.isSupported())) return undefined;
    const token = await messaging.getToken(messaging.getMessaging(firebaseApp));
    return token === '' ? undefined : token;
  }

  private requireApp(): FirebaseApp.FirebaseApp {
    if (!this.firebaseApp) throw new PushNotInitializedError();
    return this.firebaseApp;
  }

  private firebase(): Promise<FirebaseModules> {
    if (!this.modules) {
      const loading = this.load();
      this.modules = loading;
      // A chunk that failed to download is fetched again on the next call.
      loading.catch(() => {
        if (this.modules === loading) this.modules = undefined;
      });
    }
    return this.modules;
  }
}

/** The token of the stand-in push platform that browser-test builds use. */
export const TEST_PUSH_TOKEN = 'e2e-web-push-token';

/**
 * The browser's push messaging. A build made with `EXPO_PUBLIC_PUSH_PLATFORM=test` (the browser
 * suite's, whose browser cannot reach the push service) gets a stand-in that grants permission
 * and yields a fixed token once initialised. The bundler inlines the variable at build time.
 */
export function createPlatformPush(
  platform: string | undefined = process.env.EXPO_PUBLIC_PUSH_PLATFORM,
): PushMessaging {
  if (platform === 'test')
    return new FakePushMessaging({ permission: true, token: TEST_PUSH_TOKEN });
  return new WebPushMessaging();
}
