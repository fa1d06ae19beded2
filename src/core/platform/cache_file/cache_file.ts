/**
 * Files of the cache folder that the platform's pickers, camera and
 * recorder leave behind: read into memory once, then deleted, so that
 * nothing of the user's builds up on the phone. Android only; the browser
 * forms never write files.
 */

/** Deletes the file at `uri`; one that cannot be deleted is left for the system to clear with the cache. */
export function dropCacheFile(uri: string): void {
  const { File }: typeof import('expo-file-system') = require('expo-file-system');
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Left for the system to clear with the cache.
  }
}

/** The bytes of the file at `uri`, which is deleted once they are read (or the read fails). */
export async function takeCacheFile(uri: string): Promise<Uint8Array> {
  const { File }: typeof import('expo-file-system') = require('expo-file-system');
  try {
    return await new File(uri).bytes();
  } finally {
    dropCacheFile(uri);
  }
}
