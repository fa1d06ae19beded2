import { bytesToBase64 } from '../../../core/utils/base64';

/** Whether a content type names an image, however it is written ("IMAGE/PNG" too). */
export function isImage(contentType: string): boolean {
  return contentType.toLowerCase().startsWith('image/');
}

/**
 * The bytes as a data address the image views can draw. The type goes in
 * only when it is a plain image type: anything else a picker reported could
 * change what the address means, and the view sniffs the bytes anyway.
 */
export function imageDataAddress(bytes: Uint8Array, contentType = 'image/jpeg'): string {
  const type = /^image\/[a-z0-9.+-]+$/i.test(contentType) ? contentType.toLowerCase() : 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}
