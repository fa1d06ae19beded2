/*
 * Runs the expo-file-system upload against a disk kept in a map. The mocked File stores what is
 * written under its name and passes the upload's options to an answer set by the test, which plays
 * the progress events and then a status or an error. Afterwards the tests look at the recorded
 * uploads and at the disk, which must be empty whether the upload succeeded or failed. Both
 * records are shared by the whole module, so they are emptied before each test.
 */
import { TransferFailure } from './file_transfer';
import { createPlatformFileTransfer } from './file_transfer_platform';

/** expo-file-system's File as the upload uses it: a file in memory whose upload the test answers. */
const mockDisk = new Map<string, Uint8Array>();
let mockAnswer: (options: { onProgress?: (progress: { bytesSent: number; totalBytes: number }) => void }) => Promise<{ status: number }>;
const mockUploads: { name: string; url: string; options: Record<string, unknown>; bytes: Uint8Array | undefined }[] = [];

// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// begin with "mock". They are read only when a File is used, by which time they are initialised.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache' },
  File: class {
    readonly name: string;
    constructor(_folder: string, fileName: string) {
      this.name = fileName;
    }
    get exists() {
      return mockDisk.has(this.name);
    }
    create() {
      mockDisk.set(this.name, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.name, new Uint8Array(bytes));
    }
    delete() {
      mockDisk.delete(this.name);
    }
    upload(url: string, options: Record<string, unknown>) {
      // The bytes are looked up now, because the file is gone from the map once the upload has
      // cleaned up.
      mockUploads.push({ name: this.name, url, options, bytes: mockDisk.get(this.name) });
      return mockAnswer(options);
    }
  },
}));

beforeEach(() => {
  mockDisk.clear();
  mockUploads.length = 0;
});

const body = new Uint8Array([1, 2, 3, 4, 5]);

/**
 * Turns success and failure alike into a value, so a test can check the disk after either.
 */
async function send(signal = new AbortController().signal) {
  const heard: [number, number][] = [];
  const outcome = await createPlatformFileTransfer()
    .upload({
      url: 'https://storage.example/f-1',
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body,
      signal,
      onProgress: (sent, total) => heard.push([sent, total]),
    })
    .then(
      (status) => ({ status }),
      (error: unknown) => ({ error }),
    );
  return { outcome, heard };
}

it('streams the body from a file of its own with the method, headers and signal, reports the bytes, and deletes the file', async () => {
  mockAnswer = async ({ onProgress }) => {
    onProgress?.({ bytesSent: 2, totalBytes: 5 });
    onProgress?.({ bytesSent: 5, totalBytes: 5 });
    return { status: 200 };
  };
  const { outcome, heard } = await send();
  expect(outcome).toEqual({ status: 200 });
  expect(heard).toEqual([
    [2, 5],
    [5, 5],
  ]);
  expect(mockUploads).toHaveLength(1);
  expect(mockUploads[0].bytes).toEqual(body);
  // The 36 characters are a UUID, which keeps uploads running at the same time from sharing a
  // file.
  expect(mockUploads[0].name).toMatch(/^upload-[0-9a-f-]{36}\.bin$/);
  expect(mockUploads[0].options).toMatchObject({ httpMethod: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, sessionType: 'foreground' });
  expect(mockUploads[0].options.signal).toBeInstanceOf(AbortSignal);
  expect(mockDisk.size).toBe(0);
});

it.each<[string, boolean, (error: unknown) => void]>([
  ['no answer is the address unreachable', false, (error) => expect(error).toEqual(new TransferFailure('unreachable'))],
  ['an abort stays an abort', true, (error) => expect((error as Error).name).toBe('AbortError')],
])('%s, and the file is deleted all the same', async (_case, abort, check) => {
  const controller = new AbortController();
  mockAnswer = async () => {
    // The abort has to come before the throw: the upload looks at the signal, not at the error's
    // name, to choose between passing the error on and replacing it with "unreachable".
    if (abort) controller.abort();
    throw Object.assign(new Error('Unable to upload'), { name: abort ? 'AbortError' : 'Error' });
  };
  const { outcome } = await send(controller.signal);
  check((outcome as { error: unknown }).error);
  expect(mockDisk.size).toBe(0);
});
