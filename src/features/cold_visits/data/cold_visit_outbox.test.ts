/*
 * Makes visit writes through the repository while the network is off, turns it on, flushes the
 * outbox and compares three places: the visits still queued, the document and blobs on disk, and
 * what the service recorded. Faults are programmed for a set number of requests, so a test can
 * fail one write and let its repeat pass. The order of steps matters: the flushes that queueing
 * starts must end before a fault is set, and a document written by hand is followed by a restart
 * that reads it. A restart also shows whether a state was on disk or only in memory. Some tests
 * replace the send or upload function to hold a request open.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deferred } from '../../../../jest/deferred';
import { ASHA, VIKRAM, istTime, jpeg, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { encodeUtf8, decodeUtf8 } from '../../../core/network/text_decoding';
import { FileOutboxStore } from '../../../core/services/outbox_store';
import { ColdVisitDetail } from '../models/cold_visit_models';
import { MetWith } from '../models/cold_visit_codes';
import { MeetingDraft } from '../models/visit_drafts';
import { startColdVisits } from '../index';
import { ColdVisitChanges } from './cold_visit_changes';
import { ColdVisitOutbox, MISSING_FILE_MESSAGE, NEVER_STARTED_MESSAGE, type SendWrite } from './cold_visit_outbox';

/** The replay rules of the visit outbox, mostly against the stand-in with programmed faults. */

const h = setUpVisitStandIn(istTime(5, 10, 0));
/**
 * Has the UUID form a blob key needs, so that entries under it are read and not skipped.
 */
const KEY = '3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c';

/**
 * The folder the outbox itself uses, so these helpers see and change its real files.
 */
const folder = () => h.platform.outboxFiles.folder('cold_visit_outbox');
const blobs = async () => (await (await folder()).list()).filter((f) => f.endsWith('.bin')).length;
/**
 * Fails on null when no document has been written yet.
 */
const queueDocument = async () => JSON.parse(decodeUtf8((await (await folder()).read('queue.json'))!)) as Record<string, unknown>;
/**
 * Text is stored as it stands, which lets a test store broken JSON; anything else is serialised
 * first.
 */
const writeDocument = async (document: unknown) => (await folder()).write('queue.json', encodeUtf8(typeof document === 'string' ? document : JSON.stringify(document)));

/** Two walk-ins started and checked in offline. */
async function twoQueuedVisits() {
  // Offline, the start gets a local id and is queued, and the check-in is queued behind it in the
  // same chain.
  h.network.offline = true;
  const visits = [];
  for (let i = 0; i < 2; i++) {
    const started = await h.repository.start();
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: null, storefrontFileId: null });
    visits.push(started.visitId);
  }
  await backOnline();
  return visits;
}

/**
 * A stored visit of Asha's with no server id. By default it holds one start, its key made from the
 * id: "local-a" gives "key-local-a".
 */
const visit = (localId: string, ops: unknown = [{ kind: 'start', key: `key-${localId}`, body: {} }]) => ({
  localId,
  ownerId: ASHA.id,
  snapshot: { status: 'PLANNED' },
  ops,
});

/** Back online once the flushes the queued writes started have given up. */
async function backOnline() {
  // Each queued write starts a flush of its own. Were the network on before those ended, one of
  // them could use up the fault a test programs next, or send the queue too early.
  await h.outbox.flush();
  h.network.offline = false;
}

/**
 * One text per recorded visit, such as "START+CHECK_IN", so a missing, repeated or misplaced step
 * shows in the comparison.
 */
const steps = async () => (await h.recorded()).map((v) => v.steps.map((s) => s.step).join('+'));

// Sign-out reaches the outbox through the step the field visits register at start.
beforeAll(startColdVisits);

describe('transient and permanent failures', () => {
  // Each of these is read as an outage and waited out. A 503 belongs here only without a code of
  // its own; with one it is a refusal, as in the next table.
  it.each([
    ['a 502', { status: 502 }],
    ['a 503 without a code of its own', { status: 503 }],
    ['a 500', { status: 500 }],
    ['a 429', { status: 429 }],
    ['an expired session', { status: 401 }],
    ['a dropped connection', { drop: true }],
  ])('after %s nothing is marked, and the next flush sends the same write with the same key', async (_name, fault) => {
    const [first] = await twoQueuedVisits();
    // Used up by the first visit's start, the first write in the queue.
    await h.fault({ method: 'POST', path: '/api/v1/cold-visits', times: 1, ...fault });
    await h.outbox.flush();
    // The second visit still has both its writes too: an outage ends the whole flush, as the next
    // request would probably meet it as well.
    expect(h.outbox.visits.map((v) => [v.error, v.ops.length])).toEqual([
      [null, 2],
      [null, 2],
    ]);
    await h.settle();
    await h.outbox.flush();
    expect(await steps()).toEqual(['START+CHECK_IN', 'START+CHECK_IN']);
    const starts = h.requests().filter((r) => r.method === 'POST' && r.path === '/api/v1/cold-visits');
    // The first request is the failed one and the second its repeat. A dropped request may still
    // have reached the service, and the same key is what lets it recognise the repeat.
    expect(starts[0].idempotencyKey).toBe(starts[1].idempotencyKey);
    // A visit leaves the queue with its last write.
    expect(h.outbox.visitFor(first)).toBeNull();
  });

  it.each([
    ['a 409 with its message', { status: 409, code: 'VISIT_CLOSED', message: 'This visit is already closed.' }, 'This visit is already closed.'],
    ['a 503 with a code of its own', { status: 503, code: 'MAINTENANCE_WINDOW', message: 'Visits are paused for maintenance.' }, 'Visits are paused for maintenance.'],
  ])('after %s only that visit is stopped, shown with the reason, and the next one is still sent', async (_name, fault, shown) => {
    // Two visits are needed to show that a refusal blocks only its own chain, unlike an outage.
    const [first, second] = await twoQueuedVisits();
    await h.fault({ method: 'POST', path: '/api/v1/cold-visits', times: 1, ...fault });
    let told = 0;
    h.outbox.subscribe(() => told++);
    await h.outbox.flush();
    const [stopped] = h.outbox.visits;
    // The reason is on the queued visit and on the detail that screens show; a stopped visit still
    // counts as waiting to be sent.
    expect([stopped.localId, stopped.error, stopped.detail.syncError, stopped.detail.pendingSync]).toEqual([first, shown, shown, true]);
    expect(h.outbox.visitFor(second)).toBeNull();
    // Only the second visit: the first one's check-in must not go ahead of its refused start.
    expect(await steps()).toEqual(['START+CHECK_IN']);
    expect(told).toBeGreaterThan(0);

    // Skipped from then on, kept over a restart, until the user retries.
    h.restart();
    // The reason was stored with the visit and is read back as a refusal of its first write, so
    // this flush passes the visit over.
    await h.outbox.flush();
    expect(h.outbox.visits.map((v) => v.error)).toEqual([shown]);
    await h.outbox.retry(h.outbox.visits[0]);
    // The retry starts a flush without waiting for it; this call ends only after the visit has
    // been sent.
    await h.outbox.flush();
    expect([h.outbox.visits, await steps()]).toEqual([[], ['START+CHECK_IN', 'START+CHECK_IN']]);
  });

  it('discards a stopped visit with its kept files, and tells both notifiers', async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    const selfie = await h.keep(jpeg(1));
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: selfie, storefrontFileId: null });
    await backOnline();
    // Refusing the start keeps the check-in from being tried, so its selfie is not uploaded and
    // the blob is still there to be discarded.
    await h.fault({ method: 'POST', path: '/api/v1/cold-visits', status: 422, code: 'LEAD_CLOSED', message: 'This lead is closed.', times: 1 });
    await h.outbox.flush();
    expect([h.outbox.visits[0].error, await blobs()]).toEqual(['This lead is closed.', 1]);
    const told: string[] = [];
    h.outbox.subscribe(() => told.push('outbox'));
    const stop = ColdVisitChanges.instance.addListener(() => told.push('changes'));
    await h.outbox.discard(h.outbox.visits[0]);
    stop();
    // The outbox's own subscribers hear first, since the snapshot is set before the change signal
    // is raised; each is told exactly once.
    expect([h.outbox.visits, await blobs(), told]).toEqual([[], 0, ['outbox', 'changes']]);
    // Read again from disk, to show that the removal was written and not just made in memory.
    h.restart();
    await h.outbox.ready;
    expect(h.outbox.visits).toEqual([]);
  });

  it('marks a visit whose kept photo is gone from the phone', async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    const selfie = await h.keep(jpeg(1));
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: selfie, storefrontFileId: null });
    // The reference is "pending:" and the key, and the blob is stored as the key with ".bin". The
    // document still lists the file, only its bytes are gone.
    await (await folder()).delete(`${selfie.slice('pending:'.length)}.bin`);
    h.network.offline = false;
    await h.outbox.flush();
    // The start has gone: files are looked up just before the write that names them, so a lost
    // photo stops the visit at the check-in and no earlier.
    expect(h.outbox.visits.map((v) => [v.error, v.ops.map((op) => op.kind)])).toEqual([[MISSING_FILE_MESSAGE, ['checkIn']]]);
  });

  it('uploads a kept file once, even when the write naming it fails after the upload', async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    const selfie = await h.keep(jpeg(1));
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: selfie, storefrontFileId: null });
    await backOnline();
    // The pattern matches paths below a visit, so the start passes and the check-in is lost after
    // its selfie went up.
    await h.fault({ method: 'POST', path: '/api/v1/cold-visits/*', drop: true, times: 1 });
    await h.outbox.flush();
    expect(h.outbox.visits[0].ops.map((op) => op.kind)).toEqual(['checkIn']);
    // The new outbox knows of the upload only from the document, so the file's id must have been
    // saved before the check-in was sent.
    h.restart();
    await h.outbox.flush();
    // One request for an upload address means one upload over both attempts.
    expect(h.requests('/api/v1/files/upload-urls')).toHaveLength(1);
    expect((await h.recorded())[0].selfieFileId).toMatch(/^fil-/);
    // The bytes are deleted once no queued write needs them.
    expect(await blobs()).toBe(0);
  });
});

describe('flushes', () => {
  it('runs one flush at a time; any number of calls meanwhile cause exactly one more', async () => {
    let sends = 0;
    let sending = 0;
    let together = 0;
    // The gate holds the first send open while more flushes are asked for; the other promise tells
    // when that send has begun.
    const gate = deferred<void>();
    const firstSent = deferred<void>();
    const send: SendWrite = async () => {
      sends++;
      // Keeps the highest number of sends that were under way at the same moment.
      together = Math.max(together, ++sending);
      firstSent.resolve();
      await gate.promise;
      sending--;
      // Read as being offline, so the visit stays queued and the second flush has something to
      // send.
      throw new TypeError('Network request failed');
    };
    await writeDocument({ visits: [visit('local-a')] });
    h.restart({ send });
    const first = h.outbox.flush();
    await firstSent.promise;
    const more = [h.outbox.flush(), h.outbox.flush(), h.outbox.flush()];
    // Calls made during a flush get the same promise, not one each.
    expect(new Set(more).size).toBe(1);
    // Called the moment the first ends, before the waiting one has started: it joins that one.
    const atTheEnd = first.then(() => h.outbox.flush());
    gate.resolve();
    await Promise.all([first, ...more, atTheEnd]);
    // One send from the first flush and one from the flush that the four later calls shared, never
    // both at once.
    expect([sends, together]).toEqual([2, 1]);
  });

  it('keeps a visit removed while its write was being sent removed, and queues a cancel made during its start', async () => {
    const gate = deferred<unknown>();
    const startSent = deferred<void>();
    // Only the start is held at the gate; writes to other paths are answered at once.
    const send: SendWrite = (method, path) => {
      if (path !== '/api/v1/cold-visits') return Promise.resolve({ method });
      startSent.resolve();
      return gate.promise;
    };
    h.restart({ send });
    // This makes the repository queue the start. The outbox sends through the function above,
    // whatever the network setting.
    h.network.offline = true;
    const started = await h.repository.start();
    h.network.offline = false;
    const flushing = h.outbox.flush();
    await startSent.promise;
    // The start may reach the service: the cancel waits behind it instead of dropping the visit.
    await h.repository.cancel(started.visitId);
    expect(h.outbox.visits[0].ops.map((op) => op.kind)).toEqual(['start', 'cancel']);
    // Discarded meanwhile: the answer of the start does not bring it back.
    await h.outbox.discard(h.outbox.visits[0]);
    // The service's id arrives for a visit that is no longer queued, so it must neither restore
    // the visit nor leave an alias.
    gate.resolve({ visitId: 'cv-late' });
    await flushing;
    expect(h.outbox.visits).toEqual([]);
    // An id without an alias resolves to itself.
    expect(h.outbox.resolve(started.visitId)).toBe(started.visitId);
    h.restart();
    await h.outbox.ready;
    expect(h.outbox.visits).toEqual([]);
  });

  it('flushes when attached, on every return to the foreground and every minute however often it failed; a Retry-After is waited out', async () => {
    await writeDocument({ visits: [visit('local-a')] });
    // Only the timers are driven by hand; immediates and microtasks stay real, so promises and
    // file work still complete between the steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let failure: unknown = new TypeError('Network request failed');
      let sends = 0;
      const send: SendWrite = async () => {
        sends++;
        if (failure !== null) throw failure;
        return { visitId: 'cv-1' };
      };
      h.restart({ send });
      // Moves the app's clock and the timers by the same amount, so that a wait measured by either
      // ends together, and answers the number of sends so far.
      const after = async (ms: number) => {
        h.now += ms;
        await jest.advanceTimersByTimeAsync(ms);
        return sends;
      };
      h.outbox.attach();
      expect(await after(0)).toBe(1);
      // Nothing at 59 s, the second send at 60 s.
      expect([await after(59_000), await after(1_000)]).toEqual([1, 2]);
      // The same gap after a second failure: the pause between tries does not grow.
      expect([await after(59_000), await after(1_000)]).toEqual([2, 3]);
      h.platform.lifecycle.resume();
      expect(await after(0)).toBe(4);
      // Asked to wait two minutes: neither the minute nor a return to the foreground sends before they are up.
      failure = new ApiException('Busy', { statusCode: 503, retryAfterMs: 120_000 });
      h.platform.lifecycle.resume();
      // This send is the one that brings the request to wait; it counts, the ones after it are
      // held back.
      expect(await after(0)).toBe(5);
      failure = null;
      h.platform.lifecycle.resume();
      // The resume just before sent nothing. At 60 s and 119 s the count is still 5, and at 120 s
      // the waiting visit goes as the sixth.
      expect([await after(60_000), await after(59_000), await after(1_000)]).toEqual([5, 5, 6]);
      expect(h.outbox.visits).toEqual([]);
      // Nothing is sent once the shell goes.
      await writeDocument({ visits: [visit('local-b')] });
      h.restart({ send });
      h.outbox.attach();
      h.outbox.detach();
      expect(h.platform.lifecycle.listenerCount).toBe(0);
      // Keeps the second visit queued when its send fails, so a timer left running would have
      // something to send.
      failure = new TypeError('Network request failed');
      // The seventh send is from the flush that attaching began; half an hour without a further
      // one shows that the minute timer stopped.
      expect(await after(30 * 60_000)).toBe(7);
    } finally {
      // Also after a failed expectation, or the tests that follow would run on faked timers.
      jest.useRealTimers();
    }
  });

  it('writes nothing more once torn down, even when an upload it began comes back', async () => {
    const uploading = deferred<string>();
    const asked = deferred<void>();
    // The upload stays open until the test answers it, which leaves the flush between the start
    // and the check-in.
    h.restart({
      upload: () => {
        asked.resolve();
        return uploading.promise;
      },
    });
    h.network.offline = true;
    const started = await h.repository.start();
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: await h.keep(jpeg(1)), storefrontFileId: null });
    await backOnline();
    const flushing = h.outbox.flush();
    await asked.promise;
    // Taken when the start has been sent and saved, so a later difference could only come from the
    // upload's answer.
    const before = await queueDocument();
    h.outbox.dispose();
    uploading.resolve('fil-late');
    await flushing;
    // The start went; the check-in, whose selfie was on its way up, did not, and nothing of it was written.
    expect([await queueDocument(), await blobs(), h.requests().map((r) => r.path)]).toEqual([before, 1, ['/api/v1/cold-visits']]);
  });

  it('fails a write queued for a visit never started, and one of an unknown kind', async () => {
    // The first visit has a server id, so it gets as far as the lookup of its kind; the second has
    // none and is stopped before that lookup.
    await writeDocument({
      visits: [
        { localId: 'cv-7', ownerId: ASHA.id, serverId: 'cv-7', snapshot: {}, ops: [{ kind: 'teleport', key: 'k-1', body: {} }] },
        { localId: 'local-1', ownerId: ASHA.id, snapshot: {}, ops: [{ kind: 'checkIn', key: 'k-2', body: {} }] },
      ],
    });
    h.restart();
    await h.outbox.flush();
    expect(h.outbox.visits.map((v) => v.error)).toEqual(['Unknown queued write teleport.', NEVER_STARTED_MESSAGE]);
    // Both are refused on the phone, before a request is made.
    expect(h.requests()).toEqual([]);
  });

  it("drops nothing unsent once a visit's start was sent", async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: null, storefrontFileId: null });
    await backOnline();
    // Lets the start through and fails the check-in, which leaves a visit with a server id and one
    // waiting write.
    await h.fault({ method: 'POST', path: '/api/v1/cold-visits/*', status: 502, times: 1 });
    await h.outbox.flush();
    // The service knows the visit now, so dropping it here would leave it open there; the caller
    // learns that nothing was removed.
    expect(await h.outbox.dropUnsent(started.visitId)).toBe(false);
    expect(h.outbox.visits.map((v) => v.ops.map((op) => op.kind))).toEqual([['checkIn']]);
  });
});

describe('kept files', () => {
  it('recognises kept files only in the file fields and only by a UUID, so typed text names and deletes nothing', async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    const kept = await h.keep(jpeg(5));
    const key = kept.slice('pending:'.length);
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: kept, storefrontFileId: null });
    const notes = `Call back: ${kept}`;
    // The notes hold a real reference in a text field, and the photo list holds a "pending:" text
    // that is no UUID but would lead to the queue document if taken as a path.
    const meeting = MeetingDraft.of({
      metWith: MetWith.STAFF,
      products: [],
      interestLevel: null,
      expectedMonthlyValue: null,
      notes: kept,
      photoFileIds: ['pending:../queue.json'],
      voiceNoteFileId: null,
    });
    expect(ColdVisitOutbox.hasPendingFiles(MeetingDraft.toJson(meeting))).toBe(false);
    expect(ColdVisitOutbox.hasPendingFiles({ notes, selfieFileId: 'pending:selfie' })).toBe(false);
    // One kept file in the list is enough, even behind one already uploaded.
    expect(ColdVisitOutbox.hasPendingFiles({ photoFileIds: ['fil-1', kept] })).toBe(true);
    await h.repository.saveMeeting(started.visitId, meeting);
    h.network.offline = false;
    await h.outbox.flush();
    // The meeting went as typed and was refused for its photo; the check-in's file was uploaded and stays only as long as needed.
    const sent = h.requests().find((r) => r.path.endsWith('/meeting'));
    expect(sent?.body).toMatchObject({ notes: kept, photoFileIds: ['pending:../queue.json'] });
    expect(h.outbox.visits[0].error).toBe('A photo or recording of this visit was not uploaded.');
    // Deleted after the check-in, although the waiting meeting's notes still contain the same
    // reference: text does not hold a file back.
    expect(await (await folder()).read(`${key}.bin`)).toBeNull();
    expect(h.requests('/api/v1/files/upload-urls')).toHaveLength(1);
  });

  it("keeps a visit and its photo when the session ends, for the same user's next sign-in to send; another user's sign-in removes both", async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: await h.keep(jpeg(1)), storefrontFileId: null });
    // Memory is emptied while the document and the photo stay on disk.
    await h.outbox.signOut();
    expect([h.outbox.visits, await blobs(), (await queueDocument()).visits]).toMatchObject([[], 1, [{ localId: started.visitId }]]);

    await h.signIn(ASHA);
    h.network.offline = false;
    await h.outbox.flush();
    const [sent] = await h.recorded();
    expect([h.outbox.visits, await steps(), sent.selfieFileId !== null, await blobs()]).toEqual([[], ['START+CHECK_IN'], true, 0]);

    h.network.offline = true;
    const next = await h.repository.start();
    await h.repository.checkIn(next.visitId, h.fix(0), { selfieFileId: await h.keep(jpeg(2)), storefrontFileId: null });
    await h.outbox.signOut();
    await h.signIn(VIKRAM);
    h.network.offline = false;
    // The flush first compares the signed-in user with the queue's owner, and Asha's visit is
    // removed before anything is sent under Vikram's session.
    await h.outbox.flush();
    expect([h.outbox.visits, await blobs(), (await queueDocument()).visits, await h.recorded(VIKRAM)]).toEqual([[], 0, [], []]);
    await h.signIn(ASHA);
    await h.outbox.flush();
    // Only the visit sent earlier: the second was removed, not hidden until her return.
    expect([h.outbox.visits, await steps()]).toEqual([[], ['START+CHECK_IN']]);
  });

  it("with discard removes the user's visits and every kept file", async () => {
    h.network.offline = true;
    const started = await h.repository.start();
    await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: await h.keep(jpeg(1)), storefrontFileId: null });
    // No queued write names this one, so it would be left behind if only the files of the removed
    // visits were deleted.
    await h.keep(jpeg(2));
    await h.outbox.signOut({ discard: true });
    expect([await blobs(), (await queueDocument()).visits]).toEqual([0, []]);
  });
});

describe('owners and caches', () => {
  it("removes another user's queued visits and drops the caches when the user changes", async () => {
    // These three calls fill one cache each: the copy of an open visit, the check-in radius and
    // the nearby leads. The offline start below adds an alias.
    const online = await h.repository.start('led-2001');
    await h.repository.checkLocation(online.visitId, h.fix(0));
    await h.repository.fetchNearbyLeads(12.9698, 77.75);
    h.network.offline = true;
    const local = await h.repository.start();
    h.network.offline = false;
    await h.outbox.flush();
    expect(h.outbox.resolve(local.visitId)).toMatch(/^cv-/);
    expect([h.outbox.lastKnown(online.visitId)?.visitId, h.outbox.cachedRadius, h.outbox.nearbyCache !== null]).toEqual([online.visitId, 150, true]);

    h.network.offline = true;
    // Left unsent on purpose, to be waiting when the user changes.
    await h.repository.start();
    await h.signIn(VIKRAM);
    h.network.offline = false;
    // Read before any flush: visits are filtered by owner, and the caches answer only while their
    // owner is the signed-in user. The alias is gone too, so the local id resolves to itself.
    expect([h.outbox.visits, h.outbox.resolve(local.visitId), h.outbox.lastKnown(online.visitId), h.outbox.cachedRadius, h.outbox.nearbyCache]).toEqual([[], local.visitId, null, null, null]);
    await h.outbox.flush();
    expect(await h.recorded(VIKRAM)).toEqual([]);
    // The online visit and the first offline one; the third never reached the service.
    expect(await h.recorded(ASHA)).toHaveLength(2);
    // Vikram's own work does not see Asha's queue either.
    const his = await h.repository.fetchNearbyLeads(12.9698, 77.75);
    expect(his.leads.length).toBeGreaterThan(0);

    await h.signIn(ASHA);
    expect([h.outbox.visits, h.outbox.nearbyCache]).toEqual([[], null]);
    await h.outbox.flush();
    expect(await h.recorded(ASHA)).toHaveLength(2);
  });

  it('keeps the service copies of at most ten open visits, the oldest going first and closed ones at once', async () => {
    const open = (n: number, status = 'CHECKED_IN') => ColdVisitDetail.fromJson({ visitId: `cv-${n}`, status });
    // Before the document is loaded, a copy handed to the outbox is ignored.
    await h.outbox.ready;
    // The eleventh goes over the limit of ten, so the first one added, "cv-1", is let go.
    for (let n = 1; n <= 11; n++) h.outbox.remember(open(n));
    expect([h.outbox.lastKnown('cv-1'), h.outbox.lastKnown('cv-2')?.visitId, h.outbox.lastKnown('cv-11')?.visitId]).toEqual([null, 'cv-2', 'cv-11']);
    h.outbox.remember(open(5, 'COMPLETED'));
    // A copy marked as pending is the phone's own view of a visit and must not pass for the
    // service's.
    h.outbox.remember(ColdVisitDetail.fromJson({ visitId: 'cv-12', _pendingSync: true }));
    expect([h.outbox.lastKnown('cv-5'), h.outbox.lastKnown('cv-12')]).toEqual([null, null]);
    // Remembering a visit does not wait for its save, but this call does, so the document is
    // written before the restart.
    await h.outbox.cacheNearby({ leads: [] });
    h.restart();
    await h.outbox.ready;
    expect([h.outbox.lastKnown('cv-2')?.status, h.outbox.lastKnown('cv-3')?.status]).toEqual(['CHECKED_IN', 'CHECKED_IN']);
    // Eleven, less "cv-1" for the limit and "cv-5" for being completed.
    expect(Object.keys((await queueDocument()).known as object)).toHaveLength(9);
  });
});

describe('the queue document', () => {
  it('skips an unreadable visit, keeps the others, and keeps the original beside the queue before replacing it', async () => {
    // Two visits are unreadable, one for a numeric id and one for a write whose body is text. A
    // blob key and the aliases are broken too; each fault costs only its own part.
    const original = JSON.stringify({
      visits: [visit('local-a'), { localId: 7, snapshot: {} }, visit('local-b', [{ kind: 'start', key: 'k', body: 'not an object' }]), visit('local-c')],
      blobs: { [KEY]: { fileName: 'x.jpg', contentType: 'image/jpeg', purpose: 'VISIT_PHOTO', fileId: 'fil-9' }, 'not-a-key': { fileName: 'y' } },
      aliases: 'broken',
      known: { 'cv-1': { visitId: 'cv-1', status: 'PLANNED' } },
      radiusMeters: 150,
      cacheOwnerId: ASHA.id,
    });
    await writeDocument(original);
    h.restart();
    await h.outbox.ready;
    expect(h.outbox.visits.map((v) => v.localId)).toEqual(['local-a', 'local-c']);
    expect([h.outbox.lastKnown('cv-1')?.status, h.outbox.cachedRadius]).toEqual(['PLANNED', 150]);
    await h.outbox.flush();
    expect(decodeUtf8((await (await folder()).read('queue.json.bad'))!)).toBe(original);
    expect((await queueDocument()).visits).toEqual([]);
    // The stored keys are sent, not new ones, so the service can still recognise a write tried
    // before the restart.
    expect((await h.recorded()).map((v) => v.steps[0].idempotencyKey)).toEqual(['key-local-a', 'key-local-c']);
  });

  it.each([
    ['a cut-off document', '{"visits":[{"localId":"local-a","ownerId":"usr-1001","snap'],
    ['a document that is not an object', '["local-a"]'],
  ])('starts empty from %s and keeps it aside', async (_name, text) => {
    await writeDocument(text);
    h.restart();
    h.network.offline = true;
    // Queueing a visit replaces the document, which must not happen before the unreadable text has
    // been set aside.
    await h.repository.start();
    expect(decodeUtf8((await (await folder()).read('queue.json.bad'))!)).toBe(text);
    expect((await queueDocument()).visits).toHaveLength(1);
  });

  it('loads a document the app wrote before the shared engine, sends from it, and writes it back the same', async () => {
    const text = fs.readFileSync(path.join(__dirname, '../../../../jest/fixtures/cold_visit_outbox_queue.json'), 'utf8');
    const stored = JSON.parse(text) as { blobs: Record<string, unknown>; aliases: Record<string, string>; known: Record<string, unknown> };
    await writeDocument(text);
    // The fixture holds only the document, so each file it lists gets some bytes on disk.
    for (const key of Object.keys(stored.blobs)) await (await folder()).write(`${key}.bin`, jpeg(1));
    h.restart();
    await h.outbox.ready;
    const [met, other, cancelled] = h.outbox.visits;
    expect(h.outbox.visits.map((v) => [v.error, v.ops.map((op) => op.kind)])).toEqual([
      ['This visit is already closed.', ['meeting']],
      [null, ['start', 'checkIn']],
      [null, ['cancel']],
    ]);
    // The first visit was started offline and has an alias to its server id. The second shows as
    // checked in though that write still waits, and the third, begun online, uses the service's id
    // as its own.
    expect([met.serverId, h.outbox.resolve(met.localId), other.detail.status, cancelled.serverId]).toEqual([
      stored.aliases[met.localId],
      stored.aliases[met.localId],
      'CHECKED_IN',
      cancelled.localId,
    ]);
    expect([h.outbox.lastKnown(cancelled.localId)?.status, h.outbox.cachedRadius, (h.outbox.nearbyCache?.leads as unknown[]).length > 0]).toEqual([
      'PLANNED',
      150,
      true,
    ]);
    expect(await blobs()).toBe(3);
    // An unchanged radius is not saved. Going to 151 and back forces a write whose content should
    // equal the original.
    h.outbox.cacheRadius(151);
    h.outbox.cacheRadius(150);
    await h.settle();
    expect(await queueDocument()).toEqual(JSON.parse(text));

    // The refused meeting keeps its uploaded files: sent again without a second upload.
    const sent: string[] = [];
    // Notes each write as method, path and photo list, with the visit's id shortened so that the
    // comparison does not depend on it.
    h.restart({ send: async (method, p, body) => void sent.push(`${method} ${p.replace(/cv-[0-9a-f-]+/, 'cv')} ${JSON.stringify(body.photoFileIds ?? '')}`) });
    await h.outbox.ready;
    await h.outbox.retry(h.outbox.visits[0]);
    await h.outbox.flush();
    // The stored file id takes the place of the kept-file reference in the body.
    expect(sent[0]).toBe('PUT /api/v1/cold-visits/cv/meeting ["fil-1"]');
  });

  it('clears files no queued write names when it starts', async () => {
    const store = new FileOutboxStore('cold_visit_outbox');
    await store.writeBlob(KEY, jpeg(1));
    // The file is on disk and listed in the document, but there is no visit whose write could name
    // it.
    await writeDocument({ visits: [], blobs: { [KEY]: { fileName: 'x.jpg', contentType: 'image/jpeg', purpose: 'VISIT_PHOTO' } } });
    h.restart();
    await h.outbox.ready;
    // Both the bytes and the entry in the document are gone by the time the outbox is ready.
    expect([await blobs(), (await queueDocument()).blobs]).toEqual([0, {}]);
  });
});
