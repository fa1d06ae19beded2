import { isSafeFileName } from '../../services/safe_file_name';
import { createPlatformTemporaryFiles } from './temporary_files_platform';

/** A file written into the app's temporary folder. */
export interface TemporaryFile {
  /** Where the platform can find it again (a file: address, or a blob: address in the browser). */
  readonly address: string;
  readonly name: string;
}

/**
 * The app's temporary folder and the system share sheet. Callers hand in a
 * name already made safe (see safe_file_name.ts); implementations refuse any
 * other, so nothing lands outside the folder.
 */
export interface TemporaryFilesDevice {
  /** Writes the bytes under `name` directly in the temporary folder, replacing a file of that name. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  /** Opens the share sheet with this one file and no text (a download in the browser). */
  share(file: TemporaryFile, mimeType: string): Promise<void>;
}

/** Keeps the written files and the shares in memory for tests. */
export class MemoryTemporaryFiles implements TemporaryFilesDevice {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: { name: string; mimeType: string }[] = [];

  async write(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    if (!isSafeFileName(name)) throw new Error('Refused to write a file under an unsafe name.');
    this.files.set(name, new Uint8Array(bytes));
    return { address: `memory://cache/${encodeURIComponent(name)}`, name };
  }

  async share(file: TemporaryFile, mimeType: string): Promise<void> {
    if (!this.files.has(file.name)) throw new Error('No such temporary file.');
    this.shared.push({ name: file.name, mimeType });
  }
}

let current: TemporaryFilesDevice | null = null;

export const TemporaryFiles = {
  get device(): TemporaryFilesDevice {
    if (!current) current = createPlatformTemporaryFiles();
    return current;
  },
  replaceWith(device: TemporaryFilesDevice): void {
    current = device;
  },
};
