import type { OutboxFilesDevice, OutboxFolder } from './outbox_files';

/**
 * Android: a folder of the app's documents directory through expo-file-system's
 * File and Directory API. A move over an existing file removes that file and
 * then renames, so a reader can find the document gone and the temporary file
 * complete; the outbox store handles that case.
 */
export function createPlatformOutboxFiles(): OutboxFilesDevice {
  return {
    async folder(name) {
      const { Directory, File, Paths }: typeof import('expo-file-system') = require('expo-file-system');
      const directory = new Directory(Paths.document, name);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const file = (fileName: string) => new File(directory, fileName);
      const folder: OutboxFolder = {
        async read(fileName) {
          const target = file(fileName);
          if (!target.exists) return null;
          return target.bytes();
        },
        async write(fileName, bytes) {
          // Replaces the whole content; the stream is closed before the call returns.
          file(fileName).write(bytes);
        },
        async move(from, to) {
          await file(from).move(file(to), { overwrite: true });
        },
        async delete(fileName) {
          const target = file(fileName);
          if (target.exists) target.delete();
        },
        async list() {
          return directory
            .list()
            .filter((entry) => entry instanceof File)
            .map((entry) => entry.name);
        },
      };
      return folder;
    },
  };
}
