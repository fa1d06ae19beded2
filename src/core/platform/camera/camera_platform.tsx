import { useCallback, useRef, type ComponentType } from 'react';
import type { CameraView as CameraViewType, PermissionResponse } from 'expo-camera';
import type { CameraController, CameraDescription, CameraDevice, CameraPermission, CameraPreviewProps } from './camera';
import { CameraError } from './camera';
import { dropCacheFile, takeCacheFile } from '../cache_file/cache_file';
import { scaledToFit } from '../image_resizer/image_resizer';

type ExpoCamera = typeof import('expo-camera');

/** The longer side of a kept selfie; a medium-resolution still, well under the upload limit. */
const MAX_EDGE = 1280;
const JPEG_QUALITY = 0.8;

export function permissionFrom(response: PermissionResponse): CameraPermission {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : 'deniedForever';
  // Never asked yet: the app may ask once.
  return 'denied';
}

/** Downscales a picture file to a JPEG of at most `MAX_EDGE` and gives its bytes; both files are deleted. */
async function downscaledBytes(uri: string, width: number, height: number): Promise<Uint8Array> {
  const { ImageManipulator, SaveFormat }: typeof import('expo-image-manipulator') = require('expo-image-manipulator');
  const size = scaledToFit(width, height, MAX_EDGE);
  const context = ImageManipulator.manipulate(uri);
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  try {
    return await takeCacheFile(saved.uri);
  } finally {
    dropCacheFile(uri);
  }
}

/**
 * Android: expo-camera. It lists no cameras, so the phone's front and back
 * cameras are offered as the two every phone of this app's users has; a
 * phone without a front camera fails when the preview mounts.
 */
export function createPlatformCamera(): CameraDevice {
  const native = (): ExpoCamera => require('expo-camera');
  return {
    permission: async () => permissionFrom(await native().Camera.getCameraPermissionsAsync()),
    requestPermission: async () => permissionFrom(await native().Camera.requestCameraPermissionsAsync()),
    async cameras(): Promise<CameraDescription[]> {
      return [
        { id: 'back', facing: 'back' },
        { id: 'front', facing: 'front' },
      ];
    },
    open: (camera) => new ExpoCameraController(native, camera),
  };
}

class ExpoCameraController implements CameraController {
  initialized = false;
  takingPicture = false;
  readonly aspectRatio = 4 / 3;
  readonly Preview: ComponentType<CameraPreviewProps>;
  private view: CameraViewType | null = null;
  private released = false;
  private settle: { resolve: () => void; reject: (error: CameraError) => void } | null = null;
  private readonly ready: Promise<void>;

  constructor(native: () => ExpoCamera, camera: CameraDescription) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Kept from rejecting unobserved when nobody waits any more.
    this.ready.catch(() => undefined);
    const controller = this;
    this.Preview = function ExpoCameraPreview({ style }: CameraPreviewProps) {
      const { CameraView } = useRef(native()).current;
      const attach = useCallback((view: CameraViewType | null) => {
        controller.view = view;
      }, []);
      if (controller.released) return null;
      return (
        <CameraView
          ref={attach}
          style={style}
          facing={camera.facing === 'back' ? 'back' : 'front'}
          mode="picture"
          mute
          animateShutter={false}
          onCameraReady={() => controller.onReady()}
          onMountError={(event) => controller.onError(new CameraError('CameraInitFailed', event.message))}
        />
      );
    };
  }

  initialize(): Promise<void> {
    return this.ready;
  }

  private onReady(): void {
    this.initialized = true;
    this.settle?.resolve();
  }

  private onError(error: CameraError): void {
    this.settle?.reject(error);
  }

  async takePicture(): Promise<Uint8Array> {
    const view = this.view;
    if (!view || this.released) throw new CameraError('CameraNotReady', 'The camera is not ready.');
    this.takingPicture = true;
    try {
      let picture;
      try {
        picture = await view.takePictureAsync({ quality: JPEG_QUALITY, exif: false, shutterSound: false });
      } catch (error) {
        throw new CameraError('CameraCaptureFailed', error instanceof Error ? error.message : null);
      }
      return await downscaledBytes(picture.uri, picture.width, picture.height);
    } finally {
      this.takingPicture = false;
    }
  }

  release(): void {
    this.released = true;
    this.view = null;
    this.settle?.reject(new CameraError('CameraReleased'));
  }
}
