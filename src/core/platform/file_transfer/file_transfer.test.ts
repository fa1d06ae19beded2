/*
 * Checks the in-memory transfer: the steps in which it reports progress, how an abort cuts in
 * between steps, and the order in which queued outcomes and the host callback decide the result.
 * The request helper builds an upload of a given size and records the byte counts it reports.
 */
import { deferred } from '../../../../jest/deferred';
import { MemoryFileTransfer, TransferFailure, type TransferRequest } from './file_transfer';

function request(size: number, overrides: Partial<TransferRequest> = {}) {
  const heard: number[] = [];
  const sent: TransferRequest = {
    url: 'https://storage.example/f-1',
    method: 'PUT',
    headers: { 'Content-Type': 'application/pdf' },
    body: new Uint8Array(size).fill(7),
    signal: new AbortController().signal,
    onProgress: (bytes, total) => {
      // A wrong total throws inside the upload, so it shows up as a rejected upload.
      expect(total).toBe(size);
      heard.push(bytes);
    },
    ...overrides,
  };
  return { sent, heard };
}

describe('MemoryFileTransfer', () => {
  // With steps of 4, a body of 9 is reported at 0, 4, 8 and 9, the last step being cut to the
  // total; an empty body is reported once.
  it.each<[number, number[]]>([
    [0, [0]],
    [1, [0, 1]],
    [4, [0, 4]],
    [9, [0, 4, 8, 9]],
  ])('reports %d bytes in steps: %j', async (size, expected) => {
    const storage = new MemoryFileTransfer({ stepBytes: 4 });
    const { sent, heard } = request(size);
    expect(await storage.upload(sent)).toBe(200);
    expect(heard).toEqual(expected);
    expect(storage.received).toEqual([{ url: sent.url, method: 'PUT', headers: sent.headers, bytes: sent.body }]);
  });

  it('holds at a step while its pace waits, and ends at the next step once aborted', async () => {
    const storage = new MemoryFileTransfer({ stepBytes: 4 });
    const gate = deferred<void>();
    storage.pace = () => gate.promise;
    const controller = new AbortController();
    const { sent, heard } = request(10, { signal: controller.signal });
    const outcome = storage.upload(sent).catch((error: Error) => error.name);
    await Promise.resolve();
    expect(heard).toEqual([0]);
    // The signal is read after the pace and before the report, so aborting before the gate opens
    // means that 4 is not heard.
    controller.abort();
    gate.resolve();
    expect(await outcome).toBe('AbortError');
    expect(heard).toEqual([0]);
    expect(storage.received).toEqual([]);
  });

  it('ends uploads as queued, then as its host answers them', async () => {
    const host = jest.fn(async () => 201);
    const storage = new MemoryFileTransfer({ deliver: host });
    storage.answerNext(503, 'redirected', 'unreachable');
    const outcomes = [];
    for (let i = 0; i < 4; i++) outcomes.push(await storage.upload(request(3).sent).catch((error: unknown) => error));
    expect(outcomes).toEqual([503, new TransferFailure('redirected'), new TransferFailure('unreachable'), 201]);
    // The queue serves the first three uploads, so the host sees only the fourth. Failed uploads
    // are kept too, because keeping comes before the outcome.
    expect(host).toHaveBeenCalledTimes(1);
    expect(storage.received).toHaveLength(4);
  });
});
