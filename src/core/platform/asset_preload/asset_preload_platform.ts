import type { AssetPreloadDevice } from './asset_preload';

/** Android: fonts and images are files inside the app; nothing to fetch. */
export function createPlatformAssetPreload(): AssetPreloadDevice {
  return { preload: async () => undefined };
}
