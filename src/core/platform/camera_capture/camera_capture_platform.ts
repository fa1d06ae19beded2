import { CAMERA_PERMISSION_MESSAGE, type CameraCaptureDevice } from './camera_capture';
import { takeCacheFile } from '../cache_file/cache_file';

/** Android: the system camera through expo-image-picker; the photo is read from the picker's cache file. */
export function createPlatformCameraCapture(): CameraCaptureDevice {
  return {
    async takePhoto({ quality }) {
      const picker: typeof import('expo-image-picker') = require('expo-image-picker');
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(CAMERA_PERMISSION_MESSAGE);
      const result = await picker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
      return { name, mimeType: asset.mimeType ?? null, bytes: await takeCacheFile(asset.uri) };
    },
  };
}
