/*
 * Runs FileOutboxStore on two kinds of folder storage, one in memory and one on a fake IndexedDB,
 * and holds both to the same expectations. The tests write through the store and then list or read
 * the folder directly, which shows the files left behind as well as what the store returns. A
 * second group uses the in-memory files to stop a write partway or to plant a leftover temporary
 * file, then reads through a fresh store that shares no state with the earlier one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MemoryOutboxFiles, OutboxFiles, type OutboxFilesDevice } from '../platform/outbox_files/outbox_files';
import { createIndexedDbOutboxFiles } from '../platform/outbox_files/outbox_files_platform.web';
import { decodeUtf8, encodeUtf8 } from '../network/text_decoding';
import { FileOutboxStore } from './outbox_store';

const KEY_A = '0b6f1c52-9d1e-4c4f-8a57-3f0e8c2d9a11';
const KEY_B = '7d3e9a40-5b2c-4e8f-9c1d-2a6b8e0f4c73';

/** The same contract for the in-memory files of the tests and the browser's IndexedDB. */
const backends: [string, () => OutboxFilesDevice][] = [
  ['memory', () => new MemoryOutboxFiles()],
  ['IndexedDB', () => createIndexedDbOutboxFiles(new IDBFactory())],
];

describe.each(backends)('FileOutboxStore on %s files', (_name, makeFiles) => {
  let files: OutboxFilesDevice;
  beforeEach(() => {
    // The device is installed before a store is used, because a store looks it up on its first
    // operation and then keeps the folder it got. Holding the same device in `files` lets a test
    // inspect what the store wrote.
    files = makeFiles();
    OutboxFiles.replaceWith(files);
  });
  const listing = async (folder: string) => (await (await files.folder(folder)).list()).sort();

  it('starts empty and keeps only the last of several documents, with no temporary file left', async () => {
    const store = new FileOutboxStore('attendance_outbox');
    expect(await store.readQueue()).toBeNull();
    await store.writeQueue('{"n":1}');
    await store.writeQueue('{"n":2}');
    expect(await store.readQueue()).toBe('{"n":2}');
    expect(await listing('attendance_outbox')).toEqual(['queue.json']);
  });

  it('writes the last document asked for when writes pile up', async () => {
    const store = new FileOutboxStore('attendance_outbox');
    // The four calls are made before the first queued write starts, so the later three find it
    // waiting, replace its text and get its promise. One write of {"n":4} settles all four.
    const written = await Promise.all([1, 2, 3, 4].map((n) => store.writeQueue(`{"n":${n}}`)));
    expect(written).toHaveLength(4);
    expect(await new FileOutboxStore('attendance_outbox').readQueue()).toBe('{"n":4}');
  });

  it('replaces, reads and deletes blobs byte for byte', async () => {
    const store = new FileOutboxStore('attendance_outbox');
    await store.writeBlob(KEY_A, new Uint8Array([1, 2, 3, 4, 5]));
    await store.writeBlob(KEY_A, new Uint8Array([9, 8]));
    expect(await store.readBlob(KEY_A)).toEqual(new Uint8Array([9, 8]));
    expect(await store.blobKeys()).toEqual([KEY_A]);
    await store.deleteBlob(KEY_A);
    await store.deleteBlob(KEY_B);
    expect(await store.readBlob(KEY_A)).toBeNull();
    expect(await store.readBlob(KEY_B)).toBeNull();
  });

  it('keeps the two outboxes in sibling folders that never see each other', async () => {
    const visits = new FileOutboxStore('cold_visit_outbox');
    const punches = new FileOutboxStore('attendance_outbox');
    await visits.writeQueue('{"visits":[]}');
    await punches.writeBlob(KEY_A, new Uint8Array([7]));
    expect(await punches.readQueue()).toBeNull();
    expect(await visits.blobKeys()).toEqual([]);
    expect(await listing('attendance_outbox')).toEqual([`${KEY_A}.bin`]);
  });

  // The last two keys contain a whole UUID, yet the pattern is anchored at both ends and refuses
  // them.
  it.each(['../escape', '', 'queue.json', 'selfie', `${KEY_A}/x`, ' ' + KEY_A])(
    'refuses the blob key %j, which is not a UUID',
    async (key) => {
      const store = new FileOutboxStore('cold_visit_outbox');
      await expect(store.writeBlob(key, new Uint8Array([1]))).rejects.toThrow('not a UUID');
      await expect(store.readBlob(key)).rejects.toThrow('not a UUID');
      await expect(store.deleteBlob(key)).rejects.toThrow('not a UUID');
      // The key is checked before the folder's write is called, so a refused key leaves no file.
      expect(await listing('cold_visit_outbox')).toEqual([]);
    },
  );

  it('lists only UUID-named blobs and keeps an unreadable document beside the queue', async () => {
    const store = new FileOutboxStore('cold_visit_outbox');
    const folder = await files.folder('cold_visit_outbox');
    // This goes past the store: "notes.bin" has the blob suffix, but "notes" is no UUID, so
    // blobKeys leaves it out.
    await folder.write('notes.bin', new Uint8Array([1]));
    await store.writeBlob(KEY_B, new Uint8Array([2]));
    expect(await store.blobKeys()).toEqual([KEY_B]);
    await store.keepUnreadableQueue('{"visits":[{"localId":');
    await store.writeQueue('{"visits":[]}');
    expect(decodeUtf8((await folder.read('queue.json.bad'))!)).toBe('{"visits":[{"localId":');
    expect(await store.readQueue()).toBe('{"visits":[]}');
  });
});

describe('FileOutboxStore after a stop in the middle of a write', () => {
  it('reads the previous or the new document at every step, never a torn one', async () => {
    // A replacement is a temporary write followed by a move, so the rounds pass crashAfter 0 to 3
    // to try stops at different points. Each round begins with new files that already hold the old
    // document.
    for (let steps = 0; steps < 4; steps++) {
      const files = new MemoryOutboxFiles();
      OutboxFiles.replaceWith(files);
      await new FileOutboxStore('attendance_outbox').writeQueue('{"version":"old"}');
      files.crashAfter(steps);
      // The write may reject or finish, depending on the round; what counts is the text read
      // afterwards.
      await new FileOutboxStore('attendance_outbox').writeQueue('{"version":"new"}').catch(() => undefined);
      files.revive();
      const text = await new FileOutboxStore('attendance_outbox').readQueue();
      expect(['{"version":"old"}', '{"version":"new"}']).toContain(text);
    }
  });

  it('takes the complete temporary file when the old document was removed before the move', async () => {
    const files = new MemoryOutboxFiles();
    OutboxFiles.replaceWith(files);
    const folder = await files.folder('attendance_outbox');
    // Leaves the folder as a stop between removal and move would: no queue.json, and a temporary
    // file that parses, so readQueue moves it into place and returns its text.
    await folder.write('queue.json.tmp', encodeUtf8('{"version":"new"}'));
    expect(await new FileOutboxStore('attendance_outbox').readQueue()).toBe('{"version":"new"}');
    expect(decodeUtf8((await folder.read('queue.json'))!)).toBe('{"version":"new"}');
    expect(await folder.list()).toEqual(['queue.json']);
  });

  it('drops a temporary file cut short while the first document was written', async () => {
    const files = new MemoryOutboxFiles();
    OutboxFiles.replaceWith(files);
    const folder = await files.folder('attendance_outbox');
    // The text ends inside an object, so JSON.parse fails; readQueue then deletes the file and
    // answers null.
    await folder.write('queue.json.tmp', encodeUtf8('{"items":[{"id"'));
    expect(await new FileOutboxStore('attendance_outbox').readQueue()).toBeNull();
    expect(await folder.list()).toEqual([]);
  });
});
