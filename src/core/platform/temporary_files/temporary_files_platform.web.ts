import { isSafeFileName } from '../../services/safe_file_name';
import type { TemporaryFilesDevice } from './temporary_files';

// Long enough for the browser to start the download before the address is dropped.
const REVOKE_AFTER_MS = 60_000;

/** Browsers: the bytes become a Blob URL, and "share" downloads it under its name. */
export function createPlatformTemporaryFiles(): TemporaryFilesDevice {
  return {
    async write(name, bytes, mimeType) {
      if (!isSafeFileName(name)) throw new Error('Refused to write a file under an unsafe name.');
      const copy = new Uint8Array(bytes);
      const address = URL.createObjectURL(new Blob([copy.buffer], { type: mimeType }));
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
      return { address, name };
    },
    async share(file) {
      const link = document.createElement('a');
      link.href = file.address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}
