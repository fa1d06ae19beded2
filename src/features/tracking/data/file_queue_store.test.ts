/*
 * Exercises the tracking queue's snapshot and journal storage through the real file layer, with
 * the in-memory and the IndexedDB device held to the same contract. Each case installs a fresh
 * device, drives a store, then checks the result through the store's own reads, a second store or
 * the raw folder listing. The closing group uses only the in-memory device, because it interrupts
 * a write partway or lays out by hand the files such an interruption leaves.
 */
import { IDBFactory } from 'fake-indexeddb';
import { decodeUtf8, encodeUtf8 } from '../../../core/network/text_decoding';
import { MemoryOutboxFiles, OutboxFiles, type OutboxFilesDevice } from '../../../core/platform/outbox_files/outbox_files';
import { createIndexedDbOutboxFiles } from '../../../core/platform/outbox_files/outbox_files_platform.web';
import { FileQueueStore } from './file_queue_store';

/** The same contract for the in-memory files of the tests and the browser's IndexedDB. */
const backends: [string, () => OutboxFilesDevice][] = [
  ['memory', () => new MemoryOutboxFiles()],
  ['IndexedDB', () => createIndexedDbOutboxFiles(new IDBFactory())],
];

describe.each(backends)('FileQueueStore on %s files', (_name, makeFiles) => {
  let files: OutboxFilesDevice;
  beforeEach(() => {
    files = makeFiles();
    // A store looks the device up on its first file step and then keeps that folder, so the device
    // must be replaced before a test uses its store.
    OutboxFiles.replaceWith(files);
  });
  const listing = async () => (await (await files.supportFolder()).list()).sort();

  it('keeps the snapshot and its journal side by side in the support folder, apart from the outbox folders', async () => {
    const store = new FileQueueStore();
    expect([await store.read(), await store.readJournal()]).toEqual([null, []]);
    await store.write('{"generation":1}');
    await store.append('{"g":1,"a":1}');
    await store.append('{"g":1,"a":2}');
    await (await files.folder('attendance_outbox')).write('queue.json', encodeUtf8('{}'));
    // A second store shares no memory with the first, so what it returns must come from the files.
    const reopened = new FileQueueStore();
    expect([await reopened.read(), await reopened.readJournal()]).toEqual(['{"generation":1}', ['{"g":1,"a":1}', '{"g":1,"a":2}']]);
    expect(await listing()).toEqual(['shift_tracking_queue.json', 'shift_tracking_queue.json.log']);
  });

  it('removes the journal with every new snapshot and writes only the last of snapshots asked for together', async () => {
    const store = new FileQueueStore();
    await store.append('{"g":1,"a":1}');
    // All three calls are made before the first write gets its turn, so they share one pending
    // write whose text is replaced twice; only `{"n":3}` reaches the file.
    await Promise.all([store.write('{"n":1}'), store.write('{"n":2}'), store.write(() => '{"n":3}')]);
    expect([await store.read(), await store.readJournal()]).toEqual(['{"n":3}', []]);
    expect(await listing()).toEqual(['shift_tracking_queue.json']);
  });

  it('keeps a journal line asked for after a snapshot out of the journal that snapshot removes', async () => {
    const store = new FileQueueStore();
    await store.append('{"g":1,"a":"old"}');
    // The append ends merging, so the steps run as snapshot 2, line, snapshot 3, and the third
    // step deletes the journal holding that line.
    await Promise.all([store.write('{"generation":2}'), store.append('{"g":2,"a":"new"}'), store.write('{"generation":3}')]);
    // The second snapshot was asked for after the line, so it may not swallow the first.
    expect([await store.read(), await store.readJournal()]).toEqual(['{"generation":3}', []]);
    await Promise.all([store.write('{"generation":4}'), store.append('{"g":4,"a":"kept"}')]);
    expect(await store.readJournal()).toEqual(['{"g":4,"a":"kept"}']);
  });

  it('ends a torn last line, so the next line is not glued to it', async () => {
    const folder = await files.supportFolder();
    await folder.write('shift_tracking_queue.json.log', encodeUtf8('{"g":1,"a":1}\n{"g":1,"a'));
    const store = new FileQueueStore();
    expect(await store.readJournal()).toEqual(['{"g":1,"a":1}', '{"g":1,"a']);
    // This relies on the `readJournal` above having added the missing line feed; without it the
    // journal would end in `{"g":1,"a{"g":1,"a":3}`.
    await store.append('{"g":1,"a":3}');
    expect(await new FileQueueStore().readJournal()).toEqual(['{"g":1,"a":1}', '{"g":1,"a', '{"g":1,"a":3}']);
  });
});

describe('FileQueueStore after a stop in the middle of a snapshot', () => {
  it('reads the previous or the new snapshot whichever step it stopped after, never a torn one', async () => {
    const seen = new Set<string | null>();
    for (let steps = 0; steps < 5; steps++) {
      const files = new MemoryOutboxFiles();
      OutboxFiles.replaceWith(files);
      await new FileQueueStore().write('{"v":"old"}');
      files.crashAfter(steps);
      // An interrupted write may reject, which is expected here; only what can be read after the
      // revival matters.
      await new FileQueueStore().write('{"v":"new"}').catch(() => undefined);
      files.revive();
      const text = await new FileQueueStore().read();
      seen.add(text);
      expect(['{"v":"old"}', '{"v":"new"}']).toContain(text);
    }
    // Both texts must turn up across the five runs, otherwise the loop would pass without ever
    // crossing the switch from old to new.
    expect(seen.size).toBe(2);
  });

  it('takes the complete temporary snapshot when the old one was removed before the rename', async () => {
    const files = new MemoryOutboxFiles();
    OutboxFiles.replaceWith(files);
    const folder = await files.supportFolder();
    await folder.write('shift_tracking_queue.json.tmp', encodeUtf8('{"v":"new"}'));
    expect(await new FileQueueStore().read()).toBe('{"v":"new"}');
    // Reading also repairs: the temporary file is moved to the snapshot's name, not just decoded.
    expect(decodeUtf8((await folder.read('shift_tracking_queue.json'))!)).toBe('{"v":"new"}');
    expect(await folder.list()).toEqual(['shift_tracking_queue.json']);
  });
});
