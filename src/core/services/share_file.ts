import { TemporaryFiles, type TemporaryFile } from '../platform/temporary_files/temporary_files';
import { mimeTypeForName } from './mime_types';
import { safeFileName } from './safe_file_name';

/**
 * The one writer of files named from outside: the name is reduced to its
 * safe form first, so the file lands directly in the app's temporary
 * folder; a file of that name is replaced.
 */
export async function writeTemporaryFile(bytes: Uint8Array, fileName: string): Promise<TemporaryFile> {
  const name = safeFileName(fileName);
  return TemporaryFiles.device.write(name, bytes, mimeTypeForName(name));
}

/**
 * Hands bytes to other apps through the system share sheet (a download in
 * the browser). The file stays in the temporary folder.
 */
export async function shareBytes(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = await writeTemporaryFile(bytes, fileName);
  await TemporaryFiles.device.share(file, mimeTypeForName(file.name));
}
