import fs from 'node:fs';
import { istTime, setUpVisitStandIn } from '../jest/visit_stand_in';

/**
 * The field-visit outbox's replay, run by `npm run bench` in the app's test
 * runtime (the visit models reach the screen kit, which needs it): 100
 * visits of five steps queued offline (start, check-in with a 60 KB selfie,
 * prospect, meeting with a 60 KB photo, check-out), every photo kept on the
 * phone, then replayed to the stand-in over local HTTP, each photo uploaded
 * just before the step that names it. The figures go to the file named by
 * ORVANTA_BENCH_OUT.
 */

const VISITS = 100;
const DAY_START = istTime(5, 9, 0);
const h = setUpVisitStandIn(DAY_START);
const PHOTO = new Uint8Array(60 * 1024).map((_, i) => (i * 31) & 0xff);

it('replays 500 queued field-visit actions', async () => {
  h.network.offline = true;
  const outbox = h.outbox;
  for (let n = 0; n < VISITS; n++) {
    const at = (step: number) => new Date(DAY_START + (n * 5 + step) * 60_000);
    h.now = at(0).getTime();
    const started = await outbox.startLocal({ startedAt: at(0).toISOString() }, { status: 'PLANNED', origin: 'WALK_IN' });
    const id = started.visitId;
    const selfie = await outbox.keepFile(PHOTO, 'image/jpeg', 'visit-selfie.jpg', 'VISIT_PHOTO');
    const location = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: at(1).toISOString() };
    await outbox.enqueue({ location, recordedOffline: true, selfieFileId: selfie, storefrontFileId: null }, 'checkIn', { status: 'CHECKED_IN' }, id);
    await outbox.enqueue({ company: `Shop ${n}`, mobile: `+91 90000 ${String(10_000 + n)}`, linkIfDuplicate: true }, 'prospect', { status: 'CHECKED_IN' }, id);
    const photo = await outbox.keepFile(PHOTO, 'image/jpeg', 'visit-photo.jpg', 'VISIT_PHOTO');
    await outbox.enqueue({ metWith: 'STAFF', products: [{ name: 'Jaggery' }], notes: 'Samples', photoFileIds: [photo] }, 'meeting', { status: 'CHECKED_IN' }, id);
    await outbox.enqueue({ outcome: 'FOLLOW_UP_LATER', checkedOutAt: at(4).toISOString() }, 'checkOut', { status: 'COMPLETED' }, id);
  }
  // The flushes each write started found no network: nothing went yet.
  await outbox.flush();
  expect(outbox.visits).toHaveLength(VISITS);

  h.network.offline = false;
  h.now = DAY_START + VISITS * 5 * 60_000;
  const writes = () => h.platform.outboxFiles.writes.get('cold_visit_outbox/queue.json.tmp') ?? 0;
  const writesBefore = writes();
  const started = performance.now();
  await outbox.flush();
  const elapsed = performance.now() - started;
  expect(outbox.visits).toEqual([]);
  expect((await h.recorded()).filter((v) => v.status === 'COMPLETED')).toHaveLength(VISITS);

  const actions = VISITS * 5;
  const figures = { outbox: 'Field-visit outbox', actions, documentWritesPerAction: (writes() - writesBefore) / actions, msPerAction: elapsed / actions };
  const out = process.env.ORVANTA_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
}, 600_000);
