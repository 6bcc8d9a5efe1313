import * as Notifications from 'expo-notifications';
import { createPlatformPush } from './platform_push.native';
import { PushNotInitializedError } from './push_messaging';

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const getDeviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);
const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

type Settings = Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;
const settings = (fields: Partial<Settings>) => fields as Settings;

async function initialised() {
  const push = createPlatformPush();
  await push.initialize(options);
  return push;
}

describe('push messaging on phones', () => {
  it('refuses to ask anything before it is initialised', async () => {
    const push = createPlatformPush();
    await expect(push.requestPermission()).rejects.toThrow(PushNotInitializedError);
    await expect(push.getToken()).rejects.toThrow(PushNotInitializedError);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for alerts, badges and sounds', async () => {
    requestPermissions.mockResolvedValue(settings({ granted: true }));
    await (await initialised()).requestPermission();
    expect(requestPermissions).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it.each<[string, Partial<Settings>, boolean]>([
    ['Android granted', { granted: true }, true],
    ['Android denied', { granted: false }, false],
    ['iOS authorised', { granted: true, ios: { status: 2 } as Settings['ios'] }, true],
    ['iOS provisional', { granted: true, ios: { status: 3 } as Settings['ios'] }, false],
    ['iOS not determined', { granted: false, ios: { status: 0 } as Settings['ios'] }, false],
    ['iOS denied', { granted: false, ios: { status: 1 } as Settings['ios'] }, false],
  ])('counts only an outright grant as permission: %s', async (_, answer, expected) => {
    requestPermissions.mockResolvedValue(settings(answer));
    expect(await (await initialised()).requestPermission()).toBe(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an FCM token', 'fcm-token-1', 'fcm-token-1'],
    ['no text at all', { endpoint: 'x' }, undefined],
  ])('yields the device token when it is text: %s', async (_, data, expected) => {
    getDeviceToken.mockResolvedValue({ type: 'android', data } as Notifications.DevicePushToken);
    expect(await (await initialised()).getToken()).toBe(expected);
  });

  it('lets a platform failure reach the caller', async () => {
    getDeviceToken.mockRejectedValue(new Error('No Play services'));
    await expect((await initialised()).getToken()).rejects.toThrow('No Play services');
  });
});
