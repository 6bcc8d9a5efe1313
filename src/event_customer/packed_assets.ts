import { SETTINGS_ASSET_PATH } from '../common/asset_bundle';

/**
 * The bundler's module of each packed asset the app reads as text. The bundler resolves the
 * settings file as an asset, so its text is read when the app runs, not built into the code.
 */
const packedAssets: Readonly<Record<string, unknown>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module, not JSON
  [SETTINGS_ASSET_PATH]: require('../../assets/settings.json'),
};

/** What `Asset.fromModule` is given: a registry number on phones, a URL on the web. */
export type AssetModule = number | string;

/** Fails like a missing file for anything that is no asset (a missing file bundles as `{}`). */
export function assetModuleOf(path: string, module: unknown): AssetModule {
  if (typeof module === 'number' || typeof module === 'string') return module;
  if (typeof module === 'object' && module !== null && 'uri' in module) {
    const { uri } = module;
    if (typeof uri === 'string') return uri;
  }
  throw new Error(`Unable to load asset: ${path}`);
}

export function packedAssetModule(path: string): AssetModule {
  return assetModuleOf(path, packedAssets[path]);
}
