import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import {
  createPlatformPush,
  type FirebaseModules,
  TEST_PUSH_TOKEN,
  WebPushMessaging,
} from './platform_push.web';
import { PushNotInitializedError } from './push_messaging';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
const app = { name: '[DEFAULT]' } as FirebaseApp;
const messagingInstance = {} as Messaging;

function firebase(config: { supported?: boolean; token?: string } = {}) {
  const modules = {
    app: { initializeApp: jest.fn(() => app) },
    messaging: {
      isSupported: jest.fn(async () => config.supported ?? true),
      getMessaging: jest.fn(() => messagingInstance),
      getToken: jest.fn(async () => config.token ?? 'web-token'),
    },
  };
  const load = jest.fn(async (): Promise<FirebaseModules> => modules);
  return { modules, load };
}

describe('push messaging on the web', () => {
  it('loads the SDK only when initialised and starts the app with the given options', async () => {
    const { modules, load } = firebase();
    const push = new WebPushMessaging(load, undefined);
    expect(load).not.toHaveBeenCalled();
    await push.initialize(options);
    expect(modules.app.initializeApp).toHaveBeenCalledWith(options);
  });

  it('refuses to ask anything before it is initialised', async () => {
    const { load } = firebase();
    const push = new WebPushMessaging(load, async () => 'granted');
    await expect(push.requestPermission()).rejects.toThrow(PushNotInitializedError);
    await expect(push.getToken()).rejects.toThrow(PushNotInitializedError);
  });

  it.each<[string, (() => Promise<NotificationPermission>) | undefined, boolean]>([
    ['granted', async () => 'granted', true],
    ['denied', async () => 'denied', false],
    ['dismissed', async () => 'default', false],
    ['a browser without notifications', undefined, false],
  ])('counts only a granted prompt as permission: %s', async (_, prompt, expected) => {
    const push = new WebPushMessaging(firebase().load, prompt);
    await push.initialize(options);
    expect(await push.requestPermission()).toBe(expected);
  });

  it.each<[string, { supported?: boolean; token?: string }, string | undefined]>([
    ['a token', { token: 'web-token' }, 'web-token'],
    ['an empty token', { token: '' }, undefined],
    ['a browser without service workers or push', { supported: false }, undefined],
  ])('yields %s as the token', async (_, config, expected) => {
    const { modules, load } = firebase(config);
    const push = new WebPushMessaging(load, undefined);
    await push.initialize(options);
    expect(await push.getToken()).toBe(expected);
    if (config.supported === false) expect(modules.messaging.getToken).not.toHaveBeenCalled();
    else expect(modules.messaging.getMessaging).toHaveBeenCalledWith(app);
  });

  it('loads the SDK again after a failed download', async () => {
    const { modules } = firebase();
    const load = jest
      .fn<Promise<FirebaseModules>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(modules);
    const push = new WebPushMessaging(load, undefined);
    await expect(push.initialize(options)).rejects.toThrow('chunk failed');
    await push.initialize(options);
    expect(modules.app.initializeApp).toHaveBeenCalledTimes(1);
  });
});

describe('the platform push messaging of a web build', () => {
  it.each([
    { build: 'without a push platform', platform: undefined, browserService: true },
    { build: 'for another push platform', platform: 'firebase', browserService: true },
    { build: 'for tests', platform: 'test', browserService: false },
  ])('a build $build uses the browser push service: $browserService', (row) => {
    expect(createPlatformPush(row.platform) instanceof WebPushMessaging).toBe(row.browserService);
  });

  it('gives a test build a stand-in that grants permission and a fixed token once initialised', async () => {
    const push = createPlatformPush('test');
    await expect(push.requestPermission()).rejects.toThrow(PushNotInitializedError);
    await push.initialize(options);
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getToken()).toBe(TEST_PUSH_TOKEN);
  });
});
