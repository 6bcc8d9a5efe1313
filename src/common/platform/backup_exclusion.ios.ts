import { requireOptionalNativeModule } from 'expo';

interface BackupExclusionModule {
  excludeFromBackup(directoryUri: string): void;
}

// The app's own native module (modules/backup-exclusion); Expo Go has none, and there nothing is
// backed up that a guest could restore elsewhere.
const native = requireOptionalNativeModule<BackupExclusionModule>('BackupExclusion');

/** Marks the folder excluded from iCloud and computer backups; throws when iOS refuses. */
export function excludeFromBackup(directoryUri: string): void {
  native?.excludeFromBackup(directoryUri);
}
