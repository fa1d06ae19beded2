import { loadAsync } from 'expo-font';
import { AssetPreload } from '../../platform/asset_preload/asset_preload';
import { appFontFiles } from '../../theme/app_fonts';
import { logoImage } from './app_logo';

let started: Promise<void> | null = null;

/**
 * Declares and fetches every face and the logo once, at start, so that a
 * page drawn later, offline too, still has them: text would otherwise fall
 * back to another face and the mark go blank. Never fails.
 */
export function preloadStartupAssets(): Promise<void> {
  started ??= loadAsync(appFontFiles)
    // A face that could not be declared leaves the others to fetch.
    .catch(() => undefined)
    .then(() => AssetPreload.device.preload({ fontFamilies: Object.keys(appFontFiles), images: [logoImage] }))
    .catch(() => undefined);
  return started;
}
