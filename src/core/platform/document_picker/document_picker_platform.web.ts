/*
 * Opens the browser's file chooser through expo-document-picker, for one file or several, and
 * turns the picked assets into plain records. The single pick reads the bytes before it returns,
 * while the multiple pick gives each file a reader that loads it only when called. A cancelled or
 * empty choice is an ordinary result, null or an empty list, but an asset without its File throws.
 */
import type { DocumentPickerDevice } from './document_picker';

/** Browsers: a file input; the chosen File is read in memory. */
export function createPlatformDocumentPicker(): DocumentPickerDevice {
  return {
    async pickOne(mimeTypes) {
      const picker: typeof import('expo-document-picker') = require('expo-document-picker');
      const result = await picker.getDocumentAsync({ type: [...mimeTypes], multiple: false });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      if (!asset.file) throw new Error('The browser did not hand over the chosen file.');
      return {
        name: asset.name,
        mimeType: asset.mimeType ?? null,
        bytes: new Uint8Array(await asset.file.arrayBuffer()),
      };
    },

    async pickMany(mimeTypes) {
      const picker: typeof import('expo-document-picker') = require('expo-document-picker');
      const result = await picker.getDocumentAsync({ type: [...mimeTypes], multiple: true });
      if (result.canceled || !result.assets?.length) return [];
      return result.assets.map((asset) => {
        // The File stays readable after its object address is revoked below, and as a checked
        // constant it needs no second test inside readBytes.
        const file = asset.file;
        // The picker makes an object address per file that nothing here reads.
        if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
        if (!file) throw new Error('The browser did not hand over the chosen file.');
        return {
          name: asset.name,
          mimeType: asset.mimeType ?? null,
          size: asset.size ?? file.size,
          readBytes: async () => new Uint8Array(await file.arrayBuffer()),
        };
      });
    },
  };
}
