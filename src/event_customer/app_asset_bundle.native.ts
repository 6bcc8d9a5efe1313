import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetBundle } from '../common/asset_bundle';
import { packedAssetModule } from './packed_assets';

/** Packed assets are copied to a local file first (from the app package, or in development from the bundler). */
export function createAppAssetBundle(): AssetBundle {
  return {
    async readText(path) {
      const asset = await Asset.fromModule(packedAssetModule(path)).downloadAsync();
      if (asset.localUri === null) throw new Error(`Unable to load asset: ${path}`);
      return new File(asset.localUri).text();
    },
  };
}
