/*
 * Writes bytes into the phone's cache folder and opens the share sheet on the result; share
 * depends on the address that an earlier write returned.
 */
import { isSafeFileName } from '../../services/safe_file_name';
import type { TemporaryFilesDevice } from './temporary_files';

/** Android: the cache folder through expo-file-system's File API, shared with expo-sharing. */
export function createPlatformTemporaryFiles(): TemporaryFilesDevice {
  return {
    async write(name, bytes) {
      if (!isSafeFileName(name)) throw new Error('Refused to write a file under an unsafe name.');
      const { File, Paths }: typeof import('expo-file-system') = require('expo-file-system');
      const file = new File(Paths.cache, name);
      // Without overwrite, create throws when a file of that name exists, so a second write under
      // one name would fail.
      file.create({ overwrite: true });
      file.write(bytes);
      return { address: file.uri, name };
    },
    async share(file, mimeType) {
      const sharing: typeof import('expo-sharing') = require('expo-sharing');
      if (!(await sharing.isAvailableAsync())) throw new Error('Sharing is not available on this phone.');
      await sharing.shareAsync(file.address, { mimeType });
    },
  };
}
