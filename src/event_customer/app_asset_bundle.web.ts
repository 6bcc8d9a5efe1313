import { Asset } from 'expo-asset';

import type { AssetBundle } from '../common/asset_bundle';
import { packedAssetModule } from './packed_assets';

/** Packed assets are files beside the web build, fetched when first read. */
export function createAppAssetBundle(): AssetBundle {
  return {
    async readText(path) {
      const asset = Asset.fromModule(packedAssetModule(path));
      const response = await fetch(asset.uri, { cache: 'no-cache' });
      if (!response.ok) {
        throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
      }
      return response.text();
    },
  };
}
