import { Image } from 'react-native';
import type { AssetPreloadDevice } from './asset_preload';

/**
 * The browser: each declared face is loaded through the font loading API
 * (a face is otherwise fetched only once text first uses it), and each
 * image through the image cache that the app's image views read, so that a
 * view mounted later shows it at once.
 */
export function createPlatformAssetPreload(): AssetPreloadDevice {
  return {
    async preload({ fontFamilies, images }) {
      const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
      const { Asset }: typeof import('expo-asset') = require('expo-asset');
      await Promise.allSettled([
        ...fontFamilies.map((family) => fonts?.load(`16px "${family}"`)),
        ...images.map((image) => Image.prefetch(Asset.fromModule(image).uri)),
      ]);
    },
  };
}
