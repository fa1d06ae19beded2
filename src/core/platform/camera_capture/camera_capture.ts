import { createPlatformCameraCapture } from './camera_capture_platform';

/** One photo taken with the camera, read whole into memory. */
export interface CapturedPhoto {
  name: string;
  /** What the platform said the type is; may be missing. */
  mimeType: string | null;
  bytes: Uint8Array;
}

export interface CameraCaptureDevice {
  /**
   * The platform's camera for one still photo at this image quality (0 to 1),
   * not resized; null when the user cancels. A refused camera permission
   * fails with a message for the user.
   */
  takePhoto(options: { quality: number }): Promise<CapturedPhoto | null>;
}

export const CAMERA_PERMISSION_MESSAGE = 'Allow camera access in Settings to take a photo.';

/** Answers with the queued photos, in order; an empty queue is a cancel. */
export class FakeCameraCapture implements CameraCaptureDevice {
  readonly photos: (CapturedPhoto | Error | null)[] = [];
  readonly asked: { quality: number }[] = [];

  async takePhoto(options: { quality: number }): Promise<CapturedPhoto | null> {
    this.asked.push({ ...options });
    const next = this.photos.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: CameraCaptureDevice | null = null;

export const CameraCapture = {
  get device(): CameraCaptureDevice {
    if (!current) current = createPlatformCameraCapture();
    return current;
  },
  replaceWith(device: CameraCaptureDevice): void {
    current = device;
  },
};
