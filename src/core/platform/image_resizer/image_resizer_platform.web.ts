/*
 * Decodes a photo into a bitmap, draws it on a canvas at the size scaledToWidth gives, and returns
 * the canvas as JPEG bytes; a null size returns the input image as it came.
 */
import { scaledToWidth, type ImageResizerDevice } from './image_resizer';

/** Browsers: the image is decoded by the browser and drawn smaller on a canvas. */
export function createPlatformImageResizer(): ImageResizerDevice {
  return {
    async fitWithin(image, { maxWidth, quality }) {
      const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.contentType }));
      try {
        const size = scaledToWidth(bitmap.width, bitmap.height, maxWidth);
        if (size === null) return image;
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('The browser cannot draw the photo.');
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        // toBlob answers through a callback, so it is wrapped to be awaited; it passes null when
        // no image could be made.
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        if (!blob) throw new Error('The browser cannot save the photo.');
        return { bytes: new Uint8Array(await blob.arrayBuffer()), contentType: 'image/jpeg' };
      } finally {
        // Releases the decoded pixels on the early return and after a throw as well.
        bitmap.close();
      }
    },
  };
}
