import { answer, pushOptions, withDefaultApp, type PermissionAnswer } from './native_push_fakes';
import { createPlatformPush } from './platform_push';
import { NativePushMessaging } from './platform_push.native';

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { AUTHORIZED: 2 },
  requestPermissionsAsync: jest.fn(),
}));

describe('push permission on Android', () => {
  it('resolves the phones’ push messaging', () => {
    expect(createPlatformPush()).toBeInstanceOf(NativePushMessaging);
  });

  it.each<[string, PermissionAnswer, boolean]>([
    ['granted', answer({ granted: true, status: 'granted' as PermissionAnswer['status'] }), true],
    ['declined', answer({ granted: false, status: 'denied' as PermissionAnswer['status'] }), false],
    ['not asked yet', answer({ granted: false, canAskAgain: true }), false],
  ])('takes the platform’s answer: %s', async (_, reply, expected) => {
    const messaging = new NativePushMessaging(withDefaultApp().modules, async () => reply);
    await messaging.initialize(pushOptions);
    expect(await messaging.requestPermission()).toBe(expected);
  });
});
