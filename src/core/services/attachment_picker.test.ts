/*
 * Runs pickCrmAttachment against the in-memory platform, using fake images whose size can be read
 * back from their bytes. Each test installs the platform first, then queues a file on the camera
 * or the document picker for the pick to take.
 */
import { FakeImageResizer } from '../platform/image_resizer/image_resizer';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { AttachmentSource, pickCrmAttachment } from './attachment_picker';

/** Photos are brought within 1920 px of width before anyone uploads them; the height follows. */

const image = FakeImageResizer.image;

// Only the width decides: 4000x3000 scales by 0.48 to 1920x1440, while 1080x4000 stays. A
// re-encoded photo turns into ".jpg"; an untouched one, even at exactly 1920, keeps its name.
it.each([
  ['a landscape camera photo', AttachmentSource.camera, 'IMG_20250305.jpg', 'image/jpeg', image(4000, 3000), 'IMG_20250305.jpg', { width: 1920, height: 1440 }],
  ['a portrait gallery png', AttachmentSource.gallery, 'shopfront.png', 'image/png', image(2000, 3000), 'shopfront.jpg', { width: 1920, height: 2880 }],
  ['a tall photo narrow enough', AttachmentSource.gallery, 'receipt.png', 'image/png', image(1080, 4000), 'receipt.png', { width: 1080, height: 4000 }],
  ['a photo already within the limit', AttachmentSource.camera, 'small.png', 'image/png', image(1920, 1080), 'small.png', { width: 1920, height: 1080 }],
])('%s', async (_name, source, fileName, mimeType, bytes, keptName, keptSize) => {
  const platform = installMemoryPlatform();
  // Gallery photos come through the document picker too, so they are queued there.
  if (source === AttachmentSource.camera) platform.cameraCapture.photos.push({ name: fileName, mimeType, bytes });
  else platform.documentPicker.choices.push({ name: fileName, mimeType, bytes });
  const picked = await pickCrmAttachment(source);
  expect(picked?.fileName).toBe(keptName);
  expect(FakeImageResizer.sizeOf(picked!.bytes)).toEqual(keptSize);
  expect(picked?.contentType).toBe(keptName.endsWith('.png') ? 'image/png' : 'image/jpeg');
});

it('keeps a photo the platform cannot read as it was, and leaves documents alone', async () => {
  const platform = installMemoryPlatform();
  // The rejection lands in fitPhoto's catch, which hands back the photo it was given.
  platform.imageResizer.fitWithin = async () => Promise.reject(new Error('Unsupported image'));
  const odd = new Uint8Array([1, 2, 3]);
  platform.cameraCapture.photos.push({ name: 'photo.heic', mimeType: 'image/heic', bytes: odd });
  expect(await pickCrmAttachment(AttachmentSource.camera)).toEqual({ fileName: 'photo.heic', contentType: 'image/heic', bytes: odd });
  // A JPEG chosen as a file never passes through fitPhoto, so its 5000 px width stays.
  platform.documentPicker.choices.push({ name: 'scan.jpg', mimeType: 'image/jpeg', bytes: image(5000, 5000) });
  const document = await pickCrmAttachment(AttachmentSource.file);
  expect(FakeImageResizer.sizeOf(document!.bytes)).toEqual({ width: 5000, height: 5000 });
});
