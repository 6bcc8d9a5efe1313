// Keeps the sealed store out of Android's cloud backups and device-to-device transfers: its
// files are sealed under a Keystore key that never leaves the device, so a copy elsewhere could
// never be opened. The secure store's own preferences stay out for the same reason, and so do
// the kept ticket files, which belong to the booking signed in on this device only.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'sealed_store_backup_rules';
const EXTRACTION_RULES = 'sealed_store_data_extraction_rules';
// The store's folder in the app's files (expo-file-system's document directory).
const EXCLUDED = [
  '<exclude domain="file" path="vt-store" />',
  '<exclude domain="file" path="vt-kept-files" />',
  '<exclude domain="sharedpref" path="SecureStore.xml" />',
];

const indent = (lines, spaces) => lines.map((line) => ' '.repeat(spaces) + line).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower -->
<full-backup-content>
${indent(EXCLUDED, 2)}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
${indent(EXCLUDED, 4)}
  </cloud-backup>
  <device-transfer>
${indent(EXCLUDED, 4)}
  </device-transfer>
</data-extraction-rules>
`;

const withSealedStoreBackupRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${BACKUP_RULES}.xml`), backupRules);
      await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return config;
    },
  ]);
};

module.exports = withSealedStoreBackupRules;
