import { parseSettingsText, type Settings } from './settings';

/** Reads the packed settings file at run time, so that a broken file fails start-up. */
export async function loadSettings(readAssetText: () => Promise<string>): Promise<Settings> {
  return parseSettingsText(await readAssetText());
}
