/*
 * Shrinks a photo through the cache folder: the bytes go into a temporary file, are decoded to
 * learn their size, and are re-encoded as JPEG only when scaledToWidth gives a new size.
 */
import { dropCacheFile, takeCacheFile } from '../cache_file/cache_file';
import { scaledToWidth, type ImageResizerDevice } from './image_resizer';
import { Uuid } from '../uuid/uuid';

/** Android: expo-image-manipulator over a file of the cache folder; both files are deleted afterwards. */
export function createPlatformImageResizer(): ImageResizerDevice {
  return {
    async fitWithin(image, { maxWidth, quality }) {
      const { ImageManipulator, SaveFormat }: typeof import('expo-image-manipulator') = require('expo-image-manipulator');
      const { File, Paths }: typeof import('expo-file-system') = require('expo-file-system');
      // A fresh id in the name keeps two resizes running at once from writing over each other's
      // source.
      const source = new File(Paths.cache, `resize-${Uuid.v4()}`);
      source.create({ overwrite: true });
      source.write(image.bytes);
      try {
        const original = await ImageManipulator.manipulate(source.uri).renderAsync();
        const size = scaledToWidth(original.width, original.height, maxWidth);
        // Null hands back the caller's own image object, not re-encoded; the finally block still
        // drops the source file.
        if (size === null) return image;
        const context = ImageManipulator.manipulate(original);
        context.resize(size);
        const resized = await context.renderAsync();
        const saved = await resized.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return { bytes: await takeCacheFile(saved.uri), contentType: 'image/jpeg' };
      } finally {
        dropCacheFile(source.uri);
      }
    },
  };
}
