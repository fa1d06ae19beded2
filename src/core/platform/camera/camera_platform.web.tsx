import { createElement, useCallback, type ComponentType } from 'react';
import type { CameraController, CameraDescription, CameraDevice, CameraPermission, CameraPreviewProps } from './camera';
import { CameraError } from './camera';

/** The longer side of a kept selfie. */
const MAX_EDGE = 1280;
const JPEG_QUALITY = 0.85;

function media(): MediaDevices | null {
  return globalThis.navigator?.mediaDevices ?? null;
}

function errorFrom(error: unknown): CameraError {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : null;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('CameraAccessDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('CameraNotFound', message);
  return new CameraError('CameraInitFailed', message);
}

/** A site's camera permission; a refused one only changes in the browser's site settings. */
async function queryPermission(): Promise<CameraPermission> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'unknown';
  }
}

/**
 * Browsers: getUserMedia with the user-facing camera, a video element as the
 * preview and a canvas for the still. No audio is asked for.
 */
export function createPlatformCamera(): CameraDevice {
  return {
    permission: queryPermission,
    async requestPermission() {
      const devices = media();
      if (!devices) return 'restricted';
      try {
        const stream = await devices.getUserMedia({ video: true, audio: false });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        const state = await queryPermission();
        if (state === 'deniedForever' || state === 'granted') return state;
        return errorFrom(error).code === 'CameraAccessDenied' ? 'deniedForever' : 'denied';
      }
    },
    async cameras(): Promise<CameraDescription[]> {
      const devices = media();
      if (!devices) return [];
      try {
        const all = await devices.enumerateDevices();
        return all
          .filter((device) => device.kind === 'videoinput')
          .map((device, index) => ({
            id: device.deviceId || `camera-${index}`,
            // A browser tells no lens direction; a computer's camera looks at its user.
            facing: /back|rear|environment/i.test(device.label) ? 'back' : 'front',
          }));
      } catch (error) {
        throw errorFrom(error);
      }
    },
    open: (camera) => new BrowserCameraController(camera),
  };
}

class BrowserCameraController implements CameraController {
  initialized = false;
  takingPicture = false;
  aspectRatio = 4 / 3;
  readonly Preview: ComponentType<CameraPreviewProps>;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private released = false;

  constructor(private readonly camera: CameraDescription) {
    const controller = this;
    this.Preview = function BrowserCameraPreview({ style }: CameraPreviewProps) {
      const attach = useCallback((video: HTMLVideoElement | null) => {
        controller.video = video;
        if (video && controller.stream && video.srcObject !== controller.stream) {
          video.srcObject = controller.stream;
          void video.play().catch(() => undefined);
        }
      }, []);
      return createElement('video', {
        ref: attach,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': 'camera-preview',
        style: { ...(style as object), objectFit: 'cover', transform: 'scaleX(-1)', backgroundColor: '#000' },
      });
    };
  }

  async initialize(): Promise<void> {
    const devices = media();
    if (!devices) throw new CameraError('CameraAccessRestricted', 'This browser offers no camera.');
    const deviceId = this.camera.id.startsWith('camera-') ? undefined : { exact: this.camera.id };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        video: { ...(deviceId ? { deviceId } : { facingMode: 'user' }), width: { ideal: 960 }, height: { ideal: 720 } },
        audio: false,
      });
    } catch (error) {
      throw errorFrom(error);
    }
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('CameraReleased');
    }
    const settings = stream.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) this.aspectRatio = Math.max(settings.width, settings.height) / Math.min(settings.width, settings.height);
    this.stream = stream;
    if (this.video) {
      this.video.srcObject = stream;
      void this.video.play().catch(() => undefined);
    }
    this.initialized = true;
  }

  async takePicture(): Promise<Uint8Array> {
    const video = this.video;
    if (!video || !this.stream || video.videoWidth === 0) throw new CameraError('CameraNotReady', 'The camera is not ready yet.');
    this.takingPicture = true;
    try {
      const scale = Math.min(1, MAX_EDGE / Math.max(video.videoWidth, video.videoHeight));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      const context = canvas.getContext('2d');
      if (!context) throw new CameraError('CameraCaptureFailed', 'The picture could not be drawn.');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      if (!blob) throw new CameraError('CameraCaptureFailed', 'The picture could not be made.');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      this.takingPicture = false;
    }
  }

  release(): void {
    this.released = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}
