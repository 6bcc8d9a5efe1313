// Stops a phone build whose settings name a Firebase project that its native Firebase files do
// not carry: the app registers the token of the native files' project, and the backend sends
// through the settings' project, so a mismatch would lose every push without a word.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

function settingsFirebase(projectRoot) {
  let settings;
  try {
    settings = JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'assets', 'settings.json'), 'utf8'),
    );
  } catch {
    // A missing or broken settings file is the app's own start-up failure to report.
    return undefined;
  }
  const firebase = settings && typeof settings === 'object' ? settings.firebase : undefined;
  return firebase && typeof firebase === 'object' ? firebase : undefined;
}

function readProject(projectRoot, file, read) {
  try {
    return read(fs.readFileSync(path.resolve(projectRoot, file), 'utf8'));
  } catch (error) {
    throw new Error(`The Firebase file ${file} cannot be read: ${error.message}`);
  }
}

function check(platform, firebase, file, project, variable) {
  if (!file) {
    throw new Error(
      `assets/settings.json names the Firebase project "${firebase.projectId}", so the ${platform} ` +
        `build needs that project's ${variable === 'GOOGLE_SERVICES_JSON' ? 'google-services.json' : 'GoogleService-Info.plist'} ` +
        `(set ${variable} to its path, or put it in the project folder).`,
    );
  }
  if (project.projectId !== firebase.projectId || project.senderId !== firebase.messagingSenderId) {
    throw new Error(
      `${file} is for the Firebase project "${project.projectId}" (sender ${project.senderId}), but ` +
        `assets/settings.json names "${firebase.projectId}" (sender ${firebase.messagingSenderId}).`,
    );
  }
}

const withPushProjectCheck = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot } = config.modRequest;
      const firebase = settingsFirebase(projectRoot);
      if (firebase) {
        const file = config.android?.googleServicesFile;
        const project =
          file &&
          readProject(projectRoot, file, (text) => {
            const info = JSON.parse(text).project_info ?? {};
            return { projectId: info.project_id, senderId: info.project_number };
          });
        check('Android', firebase, file, project, 'GOOGLE_SERVICES_JSON');
      }
      return config;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    async (config) => {
      const { projectRoot } = config.modRequest;
      const firebase = settingsFirebase(projectRoot);
      if (firebase) {
        const file = config.ios?.googleServicesFile;
        const project =
          file &&
          readProject(projectRoot, file, (text) => {
            const values = plist.parse(text);
            return { projectId: values.PROJECT_ID, senderId: values.GCM_SENDER_ID };
          });
        check('iOS', firebase, file, project, 'GOOGLE_SERVICE_INFO_PLIST');
      }
      return config;
    },
  ]);
};

module.exports = withPushProjectCheck;
