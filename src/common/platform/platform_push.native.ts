import * as Notifications from 'expo-notifications';
import { PushNotInitializedError, type PushMessaging, type PushOptions } from './push_messaging';

/**
 * Phones take their Firebase project from the native build (google-services files), so the
 * options are only kept to tell an initialised app from one without push settings.
 */
class NativePushMessaging implements PushMessaging {
  private options: PushOptions | undefined;

  async initialize(options: PushOptions): Promise<void> {
    this.options = options;
  }

  async requestPermission(): Promise<boolean> {
    this.requireInitialized();
    const settings = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // iOS reports provisional and ephemeral grants as granted too; only outright counts.
    if (settings.ios)
      return settings.ios.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
    return settings.granted;
  }

  async getToken(): Promise<string | undefined> {
    this.requireInitialized();
    const token = await Notifications.getDevicePushTokenAsync();
    const data: unknown = token.data;
    return typeof data === 'string' ? data : undefined;
  }

  private requireInitialized(): void {
    if (!this.options) throw new PushNotInitializedError();
  }
}

export function createPlatformPush(): PushMessaging {
  return new NativePushMessaging();
}
