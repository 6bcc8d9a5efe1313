/**
 * Keeps an app folder out of device backups where the platform marks folders one by one (iOS).
 * Android's backups leave the folder out by the rules the build writes into its manifest.
 */
export function excludeFromBackup(_directoryUri: string): void {}
