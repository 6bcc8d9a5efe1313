import { FakePushMessaging } from '../common/platform/fake_push_messaging';
import { parseSettingsText } from '../common/settings/settings';
import { initializeFirebase } from './firebase_initialization';

const endpoints = '"apiEndpoint": "http://a", "fileEndpoint": "http://a/", "applicationName": "V"';
const firebase =
  '"firebase": {"apiKey": "key", "appId": "app", "messagingSenderId": "sender", ' +
  '"projectId": "project", "storageBucket": "bucket"}';

describe('initializeFirebase', () => {
  it.each([
    ['no push-messaging section', `{${endpoints}}`],
    ['a null section', `{${endpoints}, "firebase": null}`],
  ])('does nothing with %s', async (_name, text) => {
    const push = new FakePushMessaging();
    await initializeFirebase(push, parseSettingsText(text));
    expect(push.calls).toEqual([]);
  });

  it('passes four of the five values of the section', async () => {
    const push = new FakePushMessaging();
    await initializeFirebase(push, parseSettingsText(`{${endpoints}, ${firebase}}`));
    expect(push.calls).toEqual(['initialize']);
    expect(push.options).toEqual({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'project',
    });
  });

  it('fails when push messaging fails to start', async () => {
    const push = new FakePushMessaging();
    push.failing.add('initialize');
    await expect(
      initializeFirebase(push, parseSettingsText(`{${endpoints}, ${firebase}}`)),
    ).rejects.toThrow('Push messaging failed to initialize.');
  });
});
