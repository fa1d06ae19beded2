import { CAMERA_PERMISSION_MESSAGE, type CameraCaptureDevice } from './camera_capture';

/** Android: the system camera through expo-image-picker; the photo is read from the picker's cache file. */
export function createPlatformCameraCapture(): CameraCaptureDevice {
  return {
    async takePhoto({ quality }) {
      const picker: typeof import('expo-image-picker') = require('expo-image-picker');
      const { File }: typeof import('expo-file-system') = require('expo-file-system');
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(CAMERA_PERMISSION_MESSAGE);
      const result = await picker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      const photo = new File(asset.uri);
      const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
      try {
        return { name, mimeType: asset.mimeType ?? null, bytes: await photo.bytes() };
      } finally {
        try {
          if (photo.exists) photo.delete();
        } catch {
          // Left for the system to clear with the cache.
        }
      }
    },
  };
}
