import { answer, pushOptions, withDefaultApp, type PermissionAnswer } from './native_push_fakes';
import { createPlatformPush } from './platform_push';
import { NativePushMessaging } from './platform_push.native';

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  requestPermissionsAsync: jest.fn(),
}));

const ios = (status: number, granted: boolean) =>
  answer({ granted, ios: { status } as PermissionAnswer['ios'] });

describe('push permission on iOS', () => {
  it('resolves the phones’ push messaging', () => {
    expect(createPlatformPush()).toBeInstanceOf(NativePushMessaging);
  });

  it.each<[string, PermissionAnswer, boolean]>([
    ['authorised', ios(2, true), true],
    ['provisional, which iOS also calls granted', ios(3, true), false],
    ['ephemeral', ios(4, true), false],
    ['declined', ios(1, false), false],
    ['not determined', ios(0, false), false],
    ['an answer without the iOS status', answer({ granted: true }), false],
  ])('counts only an outright grant: %s', async (_, reply, expected) => {
    const messaging = new NativePushMessaging(withDefaultApp().modules, async () => reply);
    await messaging.initialize(pushOptions);
    expect(await messaging.requestPermission()).toBe(expected);
  });
});
