import type { OutboxFilesDevice, OutboxFolder } from './outbox_files';

type FileSystem = typeof import('expo-file-system');

/**
 * Android: expo-file-system's File and Directory API. Folders are made under
 * the documents directory; the support folder is that directory itself,
 * which on Android is the app's private files folder (the closest the SDK
 * offers to an application support folder). A move over an existing file
 * removes that file and then renames, so a reader can find the document
 * gone and the temporary file complete; the stores handle that case.
 */
function folderOver(fs: FileSystem, directory: InstanceType<FileSystem['Directory']>): OutboxFolder {
  const { File } = fs;
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const file = (fileName: string) => new File(directory, fileName);
  return {
    async read(fileName) {
      const target = file(fileName);
      if (!target.exists) return null;
      return target.bytes();
    },
    async write(fileName, bytes) {
      // Replaces the whole content; the stream is closed before the call returns.
      file(fileName).write(bytes);
    },
    async append(fileName, bytes) {
      const target = file(fileName);
      if (!target.exists) target.create();
      target.write(bytes, { append: true });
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
}

export function createPlatformOutboxFiles(): OutboxFilesDevice {
  const fs = (): FileSystem => require('expo-file-system');
  return {
    async folder(name) {
      const files = fs();
      return folderOver(files, new files.Directory(files.Paths.document, name));
    },
    async supportFolder() {
      const files = fs();
      return folderOver(files, files.Paths.document);
    },
  };
}
