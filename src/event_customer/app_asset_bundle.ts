import type { AssetBundle } from '../common/asset_bundle';

// The bundler picks app_asset_bundle.native.ts or app_asset_bundle.web.ts; this file gives the
// shared shape to the type checker and fails loudly anywhere else.

export function createAppAssetBundle(): AssetBundle {
  throw new Error('There is no asset bundle on this platform.');
}
