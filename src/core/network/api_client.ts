// Skeleton: the network work fills this in. Signatures are final.
export type Query = Record<string, unknown>;

export class DownloadedFile {
  constructor(readonly bytes: Uint8Array, readonly fileName: string, readonly contentType: string) {}
}

export class MultipartUpload {
  constructor(
    readonly field: string,
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

export class ApiClient {
  static readonly instance = new ApiClient();
  refreshSession: (() => Promise<boolean>) | null = null;
  private constructor() {}
  async get(path: string, options?: { query?: Query }): Promise<unknown> {
    throw new Error('not built yet ' + path + String(options));
  }
  async post(
    path: string,
    options?: { body?: unknown; query?: Query; idempotencyKey?: string | null },
  ): Promise<unknown> {
    throw new Error('not built yet ' + path + String(options));
  }
}
