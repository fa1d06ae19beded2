import { isRequestCancelled } from '../../../core/network/api_exception';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { EMPTY_FILE_TEXT, isEmptyFile } from '../../../core/services/empty_file';
import { mimeTypeForName } from '../../../core/services/mime_types';
import { UploadFileStatus, type UploadFileState } from '../models/document_upload_models';
import type { DocumentRepository } from './document_repository';

export const MAX_DOCUMENT_BYTES = 10_485_760;
export const ACCEPTED_DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];

export const HEIC_REFUSED_MESSAGE = "HEIC files aren't supported. Save it as JPG or PDF and add it again.";
export const UNSUPPORTED_TYPE_MESSAGE = 'Unsupported file type. Use PDF, JPG or PNG.';
export const TOO_LARGE_MESSAGE = 'This file is larger than 10MB. Choose a smaller file.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed. Tap to retry or remove the file.';

/** Why a file cannot be uploaded at all (its kind, its size or nothing in it), or null when it can; a size of null is not known yet. */
export function documentRefusal(name: string, contentType: string, size: number | null): string | null {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const type = contentType.toLowerCase();
  if (extension === 'heic' || extension === 'heif' || type === 'image/heic' || type === 'image/heif') return HEIC_REFUSED_MESSAGE;
  if (!ACCEPTED_DOCUMENT_EXTENSIONS.includes(extension)) return UNSUPPORTED_TYPE_MESSAGE;
  if (size === null) return null;
  if (size > MAX_DOCUMENT_BYTES) return TOO_LARGE_MESSAGE;
  return isEmptyFile(size) ? EMPTY_FILE_TEXT : null;
}

/**
 * The files of one upload screen. Each added file uploads at once and on its
 * own (slot, bytes, completion), however many run together; a refused file
 * is listed with its reason and never uploads. After every awaited step an
 * upload checks that its file is still listed and the screen still shown,
 * and otherwise ends without touching anything, so a removed file or a
 * closed screen ends its upload quietly (its transfer is called off too).
 */
export class UploadBatch {
  private list: readonly UploadFileState[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly running = new Map<string, AbortController>();
  private shown = true;
  /** Files the picker gave no size for: measured from their bytes before the size check and the slot. */
  private readonly unmeasured = new Set<string>();

  constructor(private readonly repository: DocumentRepository) {}

  /** The files in the order they were added; a new array after every change. */
  get files(): readonly UploadFileState[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly UploadFileState[] => this.list;

  /**
   * Lists the file and starts its upload, or lists it refused. A size of null
   * (the picker could not tell) is measured from the bytes when the upload starts.
   */
  add(name: string, size: number | null, readBytes: () => Promise<Uint8Array>): void {
    if (!this.shown) return;
    const contentType = mimeTypeForName(name);
    const refusal = documentRefusal(name, contentType, size);
    const file: UploadFileState = {
      id: Uuid.v4(),
      name,
      size: size ?? 0,
      contentType,
      readBytes,
      status: refusal === null ? UploadFileStatus.preparing : UploadFileStatus.error,
      sentBytes: 0,
      errorMessage: refusal,
      fileId: null,
      rejected: refusal !== null,
    };
    this.setList([...this.list, file]);
    if (refusal === null && size === null) this.unmeasured.add(file.id);
    if (refusal === null) void this.startUpload(file.id);
  }

  /** A failed upload (not a refused file) starts again with a new slot. */
  retry(id: string): void {
    const file = this.find(id);
    if (!file || file.status !== UploadFileStatus.error || file.rejected || this.running.has(id)) return;
    this.update(id, { status: UploadFileStatus.preparing, errorMessage: null, sentBytes: 0 });
    void this.startUpload(id);
  }

  /** Takes the file off at once; an uploaded file is deleted at the service too, without waiting. */
  remove(id: string): void {
    const file = this.find(id);
    if (!file) return;
    this.setList(this.list.filter((f) => f.id !== id));
    this.unmeasured.delete(id);
    this.running.get(id)?.abort();
    this.running.delete(id);
    if (file.status === UploadFileStatus.uploaded && file.fileId !== null) void this.repository.deleteFile(file.fileId);
  }

  /** The stored-file ids of the uploaded files, in list order. */
  uploadedFileIds(): string[] {
    return this.list.filter((f) => f.status === UploadFileStatus.uploaded && f.fileId !== null).map((f) => f.fileId as string);
  }

  /** The screen is shown (again: development builds mount every view twice). */
  show(): void {
    this.shown = true;
  }

  /** The screen is gone: running uploads are called off and nothing changes any more. */
  dispose(): void {
    this.shown = false;
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
  }

  private async startUpload(id: string): Promise<void> {
    const controller = new AbortController();
    this.running.set(id, controller);
    const signal = controller.signal;
    const present = () => this.shown && this.find(id) !== undefined && !signal.aborted;
    try {
      this.update(id, { status: UploadFileStatus.uploading, sentBytes: 0 });
      let file = this.find(id);
      if (!file) return;
      let read: Uint8Array | null = null;
      if (this.unmeasured.has(id)) {
        read = await file.readBytes();
        if (!present()) return;
        this.unmeasured.delete(id);
        const refusal = documentRefusal(file.name, file.contentType, read.length);
        if (refusal !== null) {
          this.update(id, { size: read.length, status: UploadFileStatus.error, errorMessage: refusal, rejected: true });
          return;
        }
        this.update(id, { size: read.length });
        file = this.find(id) ?? file;
      }
      const size = file.size;
      const slots = await this.repository.requestUploadUrls([{ fileName: file.name, contentType: file.contentType, sizeBytes: size }], { signal });
      if (!present()) return;
      if (slots.length === 0) throw new Error('The service granted no upload slot.');
      const slot = slots[0];
      this.update(id, { fileId: slot.fileId });
      const bytes = read ?? (await file.readBytes());
      if (!present()) return;
      await this.repository.uploadBytes(
        bytes,
        file.contentType,
        (sent) => {
          if (present()) this.update(id, { sentBytes: sent });
        },
        slot,
        { signal },
      );
      if (!present()) return;
      this.update(id, { status: UploadFileStatus.confirming });
      await this.repository.completeUpload(slot.fileId, { signal });
      if (!present()) return;
      this.update(id, { status: UploadFileStatus.uploaded, sentBytes: size, errorMessage: null });
    } catch (error) {
      if (present() && !isRequestCancelled(error)) {
        this.update(id, { status: UploadFileStatus.error, errorMessage: UPLOAD_FAILED_MESSAGE });
      }
    } finally {
      if (this.running.get(id) === controller) this.running.delete(id);
    }
  }

  private find(id: string): UploadFileState | undefined {
    return this.list.find((f) => f.id === id);
  }

  private update(id: string, change: Partial<Pick<UploadFileState, 'status' | 'sentBytes' | 'errorMessage' | 'fileId' | 'size' | 'rejected'>>): void {
    if (!this.shown || this.find(id) === undefined) return;
    this.setList(this.list.map((f) => (f.id === id ? { ...f, ...change } : f)));
  }

  private setList(next: readonly UploadFileState[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
