import { createPlatformImageResizer } from './image_resizer_platform';

/** An image's bytes and what they are. */
export interface ImageBytes {
  bytes: Uint8Array;
  contentType: string;
}

/** How wide a photo may be, and the JPEG quality (0 to 1) of one made narrower. */
export interface FitOptions {
  maxWidth: number;
  quality: number;
}

/**
 * Brings photos down to a size fit for an upload. An image already within
 * the width comes back as it was (no second compression); a wider one comes
 * back as a JPEG of that quality at that width, its height following the
 * aspect ratio. Fails when the platform cannot read the image.
 */
export interface ImageResizerDevice {
  fitWithin(image: ImageBytes, options: FitOptions): Promise<ImageBytes>;
}

const FAKE_MAGIC = [0x46, 0x41, 0x4b, 0x45]; // "FAKE"

/**
 * Reads only its own test images (`FakeImageResizer.image(width, height)`);
 * any other bytes are an image of unknown size and pass unchanged.
 */
export class FakeImageResizer implements ImageResizerDevice {
  readonly asked: FitOptions[] = [];

  static image(width: number, height: number): Uint8Array {
    const bytes = new Uint8Array(12);
    bytes.set(FAKE_MAGIC, 0);
    const view = new DataView(bytes.buffer);
    view.setUint32(4, width);
    view.setUint32(8, height);
    return bytes;
  }

  static sizeOf(bytes: Uint8Array): { width: number; height: number } | null {
    if (bytes.length !== 12 || FAKE_MAGIC.some((b, i) => bytes[i] !== b)) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(4), height: view.getUint32(8) };
  }

  async fitWithin(image: ImageBytes, options: FitOptions): Promise<ImageBytes> {
    this.asked.push({ ...options });
    const size = FakeImageResizer.sizeOf(image.bytes);
    if (size === null) return image;
    const fitted = scaledToWidth(size.width, size.height, options.maxWidth);
    if (fitted === null) return image;
    return { bytes: FakeImageResizer.image(fitted.width, fitted.height), contentType: 'image/jpeg' };
  }
}

let current: ImageResizerDevice | null = null;

export const ImageResizer = {
  get device(): ImageResizerDevice {
    if (!current) current = createPlatformImageResizer();
    return current;
  },
  replaceWith(device: ImageResizerDevice): void {
    current = device;
  },
};

/** The scaled size of a `width` by `height` image whose longer side may be at most `maxEdge`; null when it already fits. */
export function scaledToFit(width: number, height: number, maxEdge: number): { width: number; height: number } | null {
  const scale = maxEdge / Math.max(width, height, 1);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The scaled size of a `width` by `height` image that may be at most `maxWidth` wide; null when it already fits. */
export function scaledToWidth(width: number, height: number, maxWidth: number): { width: number; height: number } | null {
  if (width <= maxWidth) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
