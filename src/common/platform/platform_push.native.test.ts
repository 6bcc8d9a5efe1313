import { answer, FakeNativeFirebase, pushOptions, withDefaultApp } from './native_push_fakes';
import { NativePushMessaging, NO_NATIVE_PROJECT_MESSAGE } from './platform_push.native';
import { PushNotInitializedError } from './push_messaging';

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  requestPermissionsAsync: jest.fn(),
}));

const granted = jest.fn(async () => answer({ granted: true, ios: { status: 2 } as never }));

beforeEach(() => granted.mockClear());

function push(firebase: FakeNativeFirebase) {
  return new NativePushMessaging(firebase.modules, granted);
}

describe('push messaging on phones', () => {
  it('registers the FCM token of the build’s own Firebase app', async () => {
    const firebase = withDefaultApp();
    const messaging = push(firebase);
    await messaging.initialize(pushOptions);
    expect(await messaging.requestPermission()).toBe(true);
    expect(await messaging.getToken()).toBe('fcm-registration-token');
    expect(firebase.tokenRequests.map((app) => app.name)).toEqual(['[DEFAULT]']);
    expect(firebase.loads).toBe(1);
  });

  it('uninitialised (settings without a firebase section) loads nothing and refuses to ask', async () => {
    const firebase = withDefaultApp();
    const messaging = push(firebase);
    await expect(messaging.requestPermission()).rejects.toThrow(PushNotInitializedError);
    await expect(messaging.getToken()).rejects.toThrow(PushNotInitializedError);
    expect(firebase.loads).toBe(0);
    expect(granted).not.toHaveBeenCalled();
  });

  it.each<[string, FakeNativeFirebase, string | RegExp]>([
    ['no native Firebase files', new FakeNativeFirebase([]), NO_NATIVE_PROJECT_MESSAGE],
    [
      'only a secondary app',
      new FakeNativeFirebase([{ name: 'other', options: { projectId: 'veltrano-test' } }]),
      NO_NATIVE_PROJECT_MESSAGE,
    ],
    [
      'the files of another project',
      withDefaultApp({ projectId: 'other-project', messagingSenderId: '1234' }),
      /"other-project".*not the settings' "veltrano-test"/,
    ],
    [
      'another sender',
      withDefaultApp({ projectId: 'veltrano-test', messagingSenderId: '999' }),
      /sender 999.*sender 1234/,
    ],
  ])('fails to initialise with %s, so start-up reports it', async (_, firebase, message) => {
    const messaging = push(firebase);
    await expect(messaging.initialize(pushOptions)).rejects.toThrow(message);
    await expect(messaging.getToken()).rejects.toThrow(PushNotInitializedError);
  });

  it.each<[string, string | Error, string | undefined | Error]>([
    ['an empty token as none', '', undefined],
    [
      'a platform failure to the caller',
      new Error('SERVICE_NOT_AVAILABLE'),
      new Error('SERVICE_NOT_AVAILABLE'),
    ],
  ])('passes %s', async (_, token, expected) => {
    const firebase = withDefaultApp();
    firebase.token = token;
    const messaging = push(firebase);
    await messaging.initialize(pushOptions);
    if (expected instanceof Error)
      await expect(messaging.getToken()).rejects.toThrow(expected.message);
    else expect(await messaging.getToken()).toBe(expected);
  });

  it('asks for alerts, badges and sounds, and nothing provisional', async () => {
    const messaging = push(withDefaultApp());
    await messaging.initialize(pushOptions);
    await messaging.requestPermission();
    expect(granted).toHaveBeenCalledWith({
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
  });
});
