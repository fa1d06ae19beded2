import { takeCacheFile } from '../cache_file/cache_file';
import type { DocumentPickerDevice } from './document_picker';

/** Android: the system document picker; the pick is copied into the cache folder and read from there. */
export function createPlatformDocumentPicker(): DocumentPickerDevice {
  return {
    async pickOne(mimeTypes) {
      const picker: typeof import('expo-document-picker') = require('expo-document-picker');
      const result = await picker.getDocumentAsync({ type: [...mimeTypes], multiple: false, copyToCacheDirectory: true });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      // The cache copy has served its purpose once its bytes are in memory.
      return { name: asset.name, mimeType: asset.mimeType ?? null, bytes: await takeCacheFile(asset.uri) };
    },

    async pickMany(mimeTypes) {
      const picker: typeof import('expo-document-picker') = require('expo-document-picker');
      const { File }: typeof import('expo-file-system') = require('expo-file-system');
      const result = await picker.getDocumentAsync({ type: [...mimeTypes], multiple: true, copyToCacheDirectory: true });
      if (result.canceled || !result.assets?.length) return [];
      // The cache copies stay until the screen is done with them (a retry reads
      // them again); the system clears the cache folder.
      return result.assets.map((asset) => {
        const copy = new File(asset.uri);
        let size: number | null = asset.size ?? null;
        if (size === null) {
          try {
            size = copy.exists ? copy.size : null;
          } catch {
            size = null;
          }
        }
        return { name: asset.name, mimeType: asset.mimeType ?? null, size, readBytes: () => copy.bytes() };
      });
    },
  };
}
