/*
 * Checks which files an upload batch refuses and how it carries the others through slot, bytes and
 * completion, using a fake repository that records its calls. Uploads start inside add and run
 * unawaited, so the tests flush pending promises before looking at the list. Where timing matters,
 * a deferred gate holds one step open while the file is removed or the batch disposed; the tests
 * then open the gate and check that nothing more happens.
 */
import { deferred } from '../../../../jest/deferred';
import { fakeDocumentRepository } from '../../../../jest/fake_document_repository';
import { UploadFileStatus } from '../models/document_upload_models';
import type { DocumentRepository } from './document_repository';
import { UploadBatch, documentRefusal } from './upload_batch';

/**
 * Three bytes, matching the size of 3 that most tests pass to add.
 */
const bytes = async () => new Uint8Array([1, 2, 3]);
/**
 * A zero timeout fires only after the queued promise callbacks have run, so an upload whose steps
 * all resolve at once is finished after one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('documentRefusal', () => {
  // The limit itself passes: 10 × 1024 × 1024 = 10,485,760 is accepted, one byte more is refused.
  // HEIC is recognised by extension or by content type, so renamed.jpg is refused despite its
  // accepted extension, while Receipt.JPG passes because the extension is lowercased first.
  it.each([
    ['ticket.pdf', 'application/pdf', 10_485_760, null],
    ['ticket.pdf', 'application/pdf', 10_485_761, 'This file is larger than 10MB. Choose a smaller file.'],
    ['Receipt.JPG', 'image/jpeg', 2000, null],
    ['scan.jpeg', 'image/jpeg', 2000, null],
    ['card.png', 'image/png', 2000, null],
    ['IMG_0042.HEIC', 'image/heic', 2000, "HEIC files aren't supported. Save it as JPG or PDF and add it again."],
    ['photo.heif', 'application/octet-stream', 2000, "HEIC files aren't supported. Save it as JPG or PDF and add it again."],
    ['renamed.jpg', 'image/heic', 2000, "HEIC files aren't supported. Save it as JPG or PDF and add it again."],
    ['README', 'application/octet-stream', 20, 'Unsupported file type. Use PDF, JPG or PNG.'],
    ['notes.docx', 'application/msword', 20, 'Unsupported file type. Use PDF, JPG or PNG.'],
    // The kind is refused before the size is looked at.
    ['movie.mp4', 'video/mp4', 50_000_000, 'Unsupported file type. Use PDF, JPG or PNG.'],
    ['empty.pdf', 'application/pdf', 0, 'This file is empty. Pick another file.'],
    ['one byte.pdf', 'application/pdf', 1, null],
  ])('%s (%s, %d bytes): %s', (name, type, size, refusal) => {
    expect(documentRefusal(name, type, size)).toBe(refusal);
  });
});

describe('UploadBatch', () => {
  it('lists a refused file with its reason at once and never uploads it', () => {
    const repository = fakeDocumentRepository();
    const batch = new UploadBatch(repository);
    batch.add('IMG_0042.HEIC', 1000, bytes);
    // No flush is needed: add decides the refusal and lists the file before it returns.
    expect(batch.files).toEqual([
      expect.objectContaining({ status: UploadFileStatus.error, rejected: true, contentType: 'image/heic', errorMessage: expect.stringMatching(/^HEIC/) }),
    ]);
    // Retry skips a rejected file, because its kind would be refused again.
    batch.retry(batch.files[0].id);
    expect(batch.files[0].status).toBe(UploadFileStatus.error);
    expect(repository.calls).toEqual([]);
  });

  it('uploads each file on its own: slot with the name, type and size, bytes, completion', async () => {
    const repository = fakeDocumentRepository();
    const batch = new UploadBatch(repository);
    batch.add('ticket.pdf', 3, bytes);
    batch.add('bill.png', 3, bytes);
    // Each add runs as far as its slot request before returning, so the slots are asked for, and
    // the ids handed out, in the order of adding.
    await flush();
    expect(batch.files.map((f) => [f.name, f.status, f.fileId, f.sentBytes])).toEqual([
      ['ticket.pdf', UploadFileStatus.uploaded, 'fil-1', 3],
      ['bill.png', UploadFileStatus.uploaded, 'fil-2', 3],
    ]);
    // Two calls with one file each, not one call with both: a failing slot request can then fail
    // only its own file.
    expect(repository.requestUploadUrls.mock.calls.map(([files]) => files)).toEqual([
      [{ fileName: 'ticket.pdf', contentType: 'application/pdf', sizeBytes: 3 }],
      [{ fileName: 'bill.png', contentType: 'image/png', sizeBytes: 3 }],
    ]);
    expect(batch.uploadedFileIds()).toEqual(['fil-1', 'fil-2']);
  });

  it('measures a file the picker gave no size for before the size check and the slot', async () => {
    const repository = fakeDocumentRepository();
    const batch = new UploadBatch(repository);
    // One byte over the limit, so this file can be refused only once its bytes have been read.
    const big = new Uint8Array(10_485_761);
    const read = jest.fn(async () => new Uint8Array([1, 2, 3, 4]));
    // With a null size only the kind is checked in add; the file is listed with size 0 until the
    // upload has read it.
    batch.add('scan.pdf', null, read);
    batch.add('huge.pdf', null, async () => big);
    batch.add('blank.pdf', null, async () => new Uint8Array(0));
    await flush();
    // The measured length replaces the 0, and a refusal found this late still sets rejected, so a
    // retry can't start it.
    expect(batch.files.map((f) => [f.name, f.size, f.status, f.rejected, f.errorMessage])).toEqual([
      ['scan.pdf', 4, UploadFileStatus.uploaded, false, null],
      ['huge.pdf', big.length, UploadFileStatus.error, true, 'This file is larger than 10MB. Choose a smaller file.'],
      ['blank.pdf', 0, UploadFileStatus.error, true, 'This file is empty. Pick another file.'],
    ]);
    expect(repository.requestUploadUrls.mock.calls.map(([files]) => files)).toEqual([[{ fileName: 'scan.pdf', contentType: 'application/pdf', sizeBytes: 4 }]]);
    // The bytes read to measure are the ones sent.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Each step the upload waits for; the file is removed while that step runs.
  const steps: [string, (gate: Promise<void>) => Partial<DocumentRepository>][] = [
    ['the slot', (gate) => ({ requestUploadUrls: async () => (await gate, [{ fileId: 'fil-9', uploadUrl: 'https://s.example/x', httpMethod: 'PUT', requiredHeaders: {} }]) })],
    ['the bytes read', () => ({})],
    ['the transfer', (gate) => ({ uploadBytes: async () => gate })],
    ['the completion', (gate) => ({ completeUpload: async () => (await gate, { fileId: 'fil-1', fileName: null, sizeBytes: null, status: null }) })],
  ];
  // The gate holds one step open. For the bytes read it sits in the reader passed to add, which is
  // why that row overrides nothing in the repository.
  it.each(steps)('ends quietly when the file is removed while it waits for %s', async (step, override) => {
    const gate = deferred<void>();
    const repository = fakeDocumentRepository(override(gate.promise));
    const changes: string[] = [];
    const batch = new UploadBatch(repository);
    // Every notification adds one entry with the statuses joined by commas; an empty list gives an
    // empty entry.
    batch.subscribe(() => changes.push(batch.files.map((f) => f.status).join(',')));
    const read = step === 'the bytes read' ? async () => (await gate.promise, new Uint8Array(3)) : bytes;
    batch.add('ticket.pdf', 3, read);
    // Brings the upload up to the gated step, so the counts taken next include everything done
    // before the removal.
    await flush();
    const callsBefore = repository.calls.length;
    const readBefore = changes.length;
    // The file isn't uploaded yet in any of these steps, so remove aborts its upload but asks for
    // no deletion, even where a slot has already given it a file id.
    batch.remove(batch.files[0].id);
    gate.resolve();
    await flush();
    expect(batch.files).toEqual([]);
    // Nothing after the removal: no further step, no state change, no deletion.
    expect(repository.calls.length).toBe(callsBefore);
    // The single empty entry is the removal's own notification; a late update would have added
    // another.
    expect(changes.slice(readBefore)).toEqual(['']);
  });

  it('fails a file whose slot answer is empty; a tap asks for a new slot', async () => {
    const repository = fakeDocumentRepository();
    // Only the first request gets no slot. The upload throws on the empty answer, and its catch
    // shows the general failure text and leaves rejected false, so a retry is allowed.
    repository.requestUploadUrls.mockImplementationOnce(async () => []);
    const batch = new UploadBatch(repository);
    batch.add('ticket.pdf', 3, bytes);
    await flush();
    expect(batch.files[0]).toMatchObject({ status: UploadFileStatus.error, rejected: false, errorMessage: 'Upload failed. Tap to retry or remove the file.' });
    // The flush before this matters: retry does nothing while the first run is still registered as
    // running.
    batch.retry(batch.files[0].id);
    await flush();
    expect(batch.files[0]).toMatchObject({ status: UploadFileStatus.uploaded, errorMessage: null });
    expect(repository.requestUploadUrls).toHaveBeenCalledTimes(2);
  });

  it('deletes a removed uploaded file at the service, and nothing for a failed one', async () => {
    const repository = fakeDocumentRepository();
    // The failure applies to one call only, and failed.pdf reaches the transfer first because it
    // was added first.
    repository.uploadBytes.mockImplementationOnce(async () => {
      throw new Error('HTTP 500');
    });
    const batch = new UploadBatch(repository);
    batch.add('failed.pdf', 3, bytes);
    batch.add('done.pdf', 3, bytes);
    await flush();
    // Taken before the removals, since remove drops the entries from the list and done.fileId is
    // needed afterwards.
    const [failed, done] = batch.files;
    expect([failed.status, done.status]).toEqual([UploadFileStatus.error, UploadFileStatus.uploaded]);
    batch.remove(failed.id);
    batch.remove(done.id);
    // The failed file had a file id from its slot as well; its error status is what keeps it from
    // being deleted.
    expect(repository.deleteFile.mock.calls).toEqual([[done.fileId]]);
  });

  it('touches nothing once the screen is gone', async () => {
    const gate = deferred<void>();
    const repository = fakeDocumentRepository({ uploadBytes: async () => gate.promise });
    const batch = new UploadBatch(repository);
    batch.add('ticket.pdf', 3, bytes);
    await flush();
    const shown = batch.files;
    // The transfer is still waiting at the gate. Once it resolves, the upload finds the screen
    // gone and returns before the confirming status and the completion call.
    batch.dispose();
    gate.resolve();
    await flush();
    // Every change puts a new array in place, so the very same array proves that there was no
    // change at all.
    expect(batch.files).toBe(shown);
    expect(repository.completeUpload).not.toHaveBeenCalled();
  });
});
