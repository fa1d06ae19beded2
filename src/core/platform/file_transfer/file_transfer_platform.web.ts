import type { PlatformHandler } from '../platform_handler';
import { TransferFailure, type FileTransferDevice } from './file_transfer';

/** The parts of the browser's `XMLHttpRequest` an upload uses. */
export interface UploadRequestLike {
  readonly status: number;
  readonly responseURL: string;
  readonly upload: { onprogress: PlatformHandler<{ loaded: number }> | null };
  onload: PlatformHandler<unknown> | null;
  onerror: PlatformHandler<unknown> | null;
  ontimeout: PlatformHandler<unknown> | null;
  onabort: PlatformHandler<unknown> | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Uint8Array): void;
  abort(): void;
}

function abortError(): Error {
  const error = new Error('The transfer was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The address as the browser reports the one it ended at: absolute, without a fragment. */
function comparable(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * Browsers: `XMLHttpRequest`, whose upload events tell the bytes sent. It
 * follows a redirect by itself, before the script hears of it; the answer
 * then names another address than the one asked, and the transfer fails
 * as redirected, whatever the final status. No cookies go with it
 * (`withCredentials` stays off), and its own time-out is off: the caller's
 * signal carries the limit.
 */
export function createUploadRequestTransfer(newRequest: () => UploadRequestLike): FileTransferDevice {
  return {
    upload({ url, method, headers, body, signal, onProgress }) {
      return new Promise<number>((resolve, reject) => {
        if (signal.aborted) {
          reject(abortError());
          return;
        }
        const request = newRequest();
        const onAbort = () => request.abort();
        const settle = (end: () => void) => {
          signal.removeEventListener('abort', onAbort);
          request.upload.onprogress = null;
          end();
        };
        request.upload.onprogress = (event) => onProgress(event.loaded, body.length);
        request.onload = () =>
          settle(() => {
            const landed = request.responseURL;
            if (landed !== '' && landed !== comparable(url)) reject(new TransferFailure('redirected'));
            else resolve(request.status);
          });
        request.onerror = () => settle(() => reject(signal.aborted ? abortError() : new TransferFailure('unreachable')));
        request.ontimeout = () => settle(() => reject(new TransferFailure('unreachable')));
        request.onabort = () => settle(() => reject(abortError()));
        signal.addEventListener('abort', onAbort);
        request.open(method, url);
        for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
        request.send(body);
      });
    },
  };
}

export function createPlatformFileTransfer(): FileTransferDevice {
  // The browser's handlers take a full ProgressEvent; the upload reads only `loaded`.
  return createUploadRequestTransfer(() => new XMLHttpRequest());
}
