export { AssetPreload, MemoryAssetPreload, type AssetPreloadDevice, type AssetPreloadRequest } from './asset_preload';
