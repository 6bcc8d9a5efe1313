import type { PushMessaging } from '../common/platform/push_messaging';
import type { Settings } from '../common/settings/settings';

/**
 * Initialises push messaging from the settings' push-messaging section; without one there is
 * nothing to do. The storage bucket is read from the file but not needed here.
 */
export async function initializeFirebase(push: PushMessaging, settings: Settings): Promise<void> {
  const firebase = settings.firebase;
  if (firebase === undefined) return;
  await push.initialize({
    apiKey: firebase.apiKey,
    appId: firebase.appId,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
  });
}
