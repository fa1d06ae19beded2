import { ApiClient, type CallOptions } from '../network/api_client';
import type { TransferProgress } from '../platform/file_transfer/file_transfer';
import { pathSegment } from '../network/path_segment';
import { refuseEmptyFile } from './empty_file';
import {
  formatFailure,
  isJsonObject,
  readArray,
  readObject,
  readOptionalObject,
  readText,
  type JsonObject,
} from '../models/json_value';

/** Where one file's bytes go, as the service handed it out. */
export interface UploadTarget {
  readonly fileId: string;
  readonly uploadUrl: string;
  /** Upper case. */
  readonly httpMethod: string;
  readonly requiredHeaders: Readonly<Record<string, string>>;
}

export const UploadTarget = {
  fromJson(json: JsonObject): UploadTarget {
    const headers: Record<string, string> = {};
    const given = readOptionalObject(json, 'requiredHeaders');
    for (const [name, value] of Object.entries(given ?? {})) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') formatFailure('text', `requiredHeaders.${name}`, value);
      headers[name] = String(value);
    }
    // An empty method counts as none given.
    const method = readText(json, 'httpMethod').trim().toUpperCase();
    return Object.freeze({ fileId: readText(json, 'fileId'), uploadUrl: readText(json, 'uploadUrl'), httpMethod: method === '' ? 'PUT' : method, requiredHeaders: headers });
  },
} as const;

/** The byte transfer was answered with a status outside 2xx. */
export class UploadTransferError extends Error {
  constructor(readonly status: number) {
    super(`The upload was refused (HTTP ${status}).`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadTransferError';
  }
}

/** One file announced to the service before its upload. */
export interface AnnouncedFile {
  fileName: string;
  contentType: string;
  sizeBytes: number;
  purpose: string;
}

/** Bytes sent so far of the total; see `ApiClient.transferBytes`. */
export type UploadProgress = TransferProgress;

/** The whole percent of `total` that `sent` is, 0 to 100 (0 for an empty file). */
export function percentSent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.round(Math.min(1, sent / total) * 100);
}

/** What a byte transfer takes besides its own arguments. */
export type TransferOptions = CallOptions & { onProgress?: UploadProgress };

export interface UploadRequest {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
  purpose: string;
  /** Calls the whole upload off; see `ApiClient`. */
  signal?: AbortSignal;
  /** Hears the bytes of the file sent so far while they go out. */
  onProgress?: UploadProgress;
}

/** How the failure for an upload request answered without an address begins; the file's name follows. */
export const NO_UPLOAD_URL_MESSAGE_START = 'No upload URL returned for ';

function noUploadUrl(fileName: string): Error {
  return new Error(`${NO_UPLOAD_URL_MESSAGE_START}${fileName}.`);
}

export { INSECURE_UPLOAD_ADDRESS_MESSAGE, UPLOAD_METHOD_REFUSED_MESSAGE } from '../network/transfer_rules';

/**
 * Uploads in three steps: an upload address from the service, the bytes sent
 * straight there, then the completion at the service. Nothing is retried or
 * cleaned up when a step fails.
 */
export async function uploadFile({ bytes, contentType, fileName, purpose, signal, onProgress }: UploadRequest): Promise<string> {
  const target = await requestUploadUrl(contentType, fileName, purpose, bytes.length, { signal });
  await putUploadBytes(bytes, contentType, target, { signal, onProgress });
  return completeUpload(target.fileId, { signal });
}

export async function requestUploadUrl(
  contentType: string,
  fileName: string,
  purpose: string,
  sizeBytes: number,
  options?: CallOptions,
): Promise<UploadTarget> {
  const targets = await requestUploadUrls([{ fileName, contentType, sizeBytes, purpose }], options);
  if (targets.length === 0) throw noUploadUrl(fileName);
  const target = targets[0];
  if (target.uploadUrl.trim() === '') throw noUploadUrl(fileName);
  return target;
}

/**
 * One upload target per announced file, in the answer's order; an answer
 * without "uploads" gives none. A file with nothing in it is refused here,
 * before anything is asked of the service, whichever picker it came from.
 */
export async function requestUploadUrls(files: readonly AnnouncedFile[], options?: CallOptions): Promise<UploadTarget[]> {
  for (const file of files) refuseEmptyFile(file.sizeBytes);
  const response = readObject(
    await ApiClient.instance.post('/api/v1/files/upload-urls', {
      body: { files: files.map(({ fileName, contentType, sizeBytes, purpose }) => ({ fileName, contentType, sizeBytes, purpose })) },
      signal: options?.signal,
    }),
  );
  return readArray(response, 'uploads').map((upload, i) => UploadTarget.fromJson(readObject(upload, `uploads[${i}]`)));
}

/**
 * Sends the bytes to the handed-out address with its method and headers,
 * on a plain request: the address carries its own authorisation, so none
 * of the service's common headers, nor the bearer token, go with it. The
 * address must be https (or on the service's own origin), the method PUT
 * or POST, and no redirect is followed (`ApiClient.transferBytes` refuses
 * anything else).
 *
 * `onProgress` hears 0 as the body starts, the bytes sent as they go out,
 * and the whole size once the target took them.
 */
export async function putUploadBytes(bytes: Uint8Array, contentType: string, target: UploadTarget, options?: TransferOptions): Promise<void> {
  const headers: Record<string, string> = { ...target.requiredHeaders };
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = contentType;
  const status = await ApiClient.instance.transferBytes(target.uploadUrl, {
    method: target.httpMethod,
    headers,
    body: bytes,
    signal: options?.signal,
    onProgress: options?.onProgress,
  });
  if (status < 200 || status > 299) throw new UploadTransferError(status);
}

/** Confirms the upload; the service's "fileId", else the one sent. */
export async function completeUpload(fileId: string, options?: CallOptions): Promise<string> {
  const response = await confirmUpload(fileId, options);
  if (isJsonObject(response) && typeof response.fileId === 'string' && response.fileId !== '') return response.fileId;
  return fileId;
}

/** The completion call itself; the service's answer as it came. */
export function confirmUpload(fileId: string, options?: CallOptions): Promise<unknown> {
  return ApiClient.instance.post(`/api/v1/files/${pathSegment(fileId)}/complete`, { signal: options?.signal });
}
