import { TransferFailure, type FileTransferDevice } from './file_transfer';
import { Uuid } from '../uuid/uuid';

/**
 * Android: expo-file-system's upload task, which streams a file from disk
 * and reports the bytes sent. The bytes are written to a file of their own
 * in the cache folder first and deleted once the task has ended.
 *
 * The task's HTTP client follows redirects by itself and its answer names
 * no final address, so a redirect cannot be refused here: on the phone the
 * address check before sending (https or the service's own origin) is what
 * holds, and an answer outside 2xx still fails the transfer.
 */
export function createPlatformFileTransfer(): FileTransferDevice {
  return {
    async upload({ url, method, headers, body, signal, onProgress }) {
      const { File, Paths }: typeof import('expo-file-system') = require('expo-file-system');
      const file = new File(Paths.cache, `upload-${Uuid.v4()}.bin`);
      file.create({ overwrite: true });
      try {
        file.write(body);
        let status: number;
        try {
          ({ status } = await file.upload(url, {
            httpMethod: method,
            headers: { ...headers },
            signal,
            // The app waits for the answer: the transfer need not outlive it.
            sessionType: 'foreground',
            onProgress: ({ bytesSent }) => onProgress(bytesSent, body.length),
          }));
        } catch (error) {
          if (signal.aborted) throw error;
          throw new TransferFailure('unreachable');
        }
        return status;
      } finally {
        try {
          if (file.exists) file.delete();
        } catch {
          // The cache folder is the system's to clear.
        }
      }
    },
  };
}
