import type { CameraCaptureDevice } from './camera_capture';

/** Browsers: a file input asking for the camera (phones open it; desktops offer their files). */
export function createPlatformCameraCapture(): CameraCaptureDevice {
  return {
    async takePhoto() {
      // Its own chunk: the screens that take photos share it without carrying it into the start-up code.
      const picker = await import('expo-image-picker');
      const result = await picker.launchCameraAsync({ mediaTypes: ['images'] });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
      if (!asset.file) throw new Error('The browser did not hand over the photo.');
      return {
        name: asset.fileName ?? asset.file.name,
        mimeType: asset.mimeType ?? (asset.file.type || null),
        bytes: new Uint8Array(await asset.file.arrayBuffer()),
      };
    },
  };
}
