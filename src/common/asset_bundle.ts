/** The app's packed assets, read at run time. */
export interface AssetBundle {
  /** Fails when the asset is missing or cannot be read. */
  readText(path: string): Promise<string>;
}

export const SETTINGS_ASSET_PATH = 'assets/settings.json';
