/** Shapes of the device, file and extraction records of the stand-in. */

/** A phone registered for push messages. */
export interface DeviceRegistration {
  userId: string;
  deviceId: string;
  pushToken: string;
  platform: string;
  model: string;
  osVersion: string;
  appVersion: string;
  registeredAt: string;
  updatedAt: string;
}

export type StoredFileStatus = 'PENDING_UPLOAD' | 'UPLOADED' | 'AVAILABLE';

/** A file announced through "/api/v1/files/upload-urls". */
export interface StoredFile {
  fileId: string;
  userId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  purpose: string;
  status: StoredFileStatus;
  /** The secret part of the upload address. */
  uploadToken: string;
  uploadExpiresAt: string;
  createdAt: string;
  uploadedAt: string | null;
  completedAt: string | null;
  /** The bytes received at the upload address. */
  bytes: Buffer | null;
  /** Headers the upload address was signed with, besides the content type; the upload must carry them. */
  signedHeaders?: Record<string, string>;
}

export type ExtractionStatus = 'QUEUED' | 'SUCCEEDED' | 'FAILED';

/** A server-side reading of an uploaded document. */
export interface ExtractionJobRecord {
  jobId: string;
  userId: string;
  fileId: string;
  documentType: string;
  status: ExtractionStatus;
  /** How many times the job has been asked about. */
  polls: number;
  createdAt: string;
  finishedAt: string | null;
  failureCode: string | null;
}
