import { ASHA, istTime, jpeg, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { MemoryOutboxFiles, OutboxFiles } from '../../../core/platform/outbox_files/outbox_files';
import { DiscussedProduct } from '../models/cold_visit_models';
import { ColdVisitOutcome, MetWith } from '../models/cold_visit_codes';
import { MeetingDraft, ProspectDraft } from '../models/visit_drafts';

/**
 * The app is killed after each single write step of a visit (blob writes,
 * document writes, removals, renames), part of it made offline, then started
 * again: no step the user saw accepted is lost, and the service records none
 * twice.
 */

const START = istTime(5, 10, 0);
const h = setUpVisitStandIn(START);
const DAY = ['START', 'CHECK_IN', 'PROSPECT', 'MEETING', 'CHECK_OUT'];

async function freshStart(): Promise<MemoryOutboxFiles> {
  h.standIn.app.devservice.store.reset();
  await h.signIn(ASHA);
  const files = new MemoryOutboxFiles();
  OutboxFiles.replaceWith(files);
  h.now = START;
  h.network.offline = false;
  h.restart();
  return files;
}

/** Start and check in offline, send, save the prospect offline, then the meeting and the check-out with the network back. */
async function visitDay(accepted: string[]): Promise<void> {
  const step = async <T>(name: string, offline: boolean, run: () => Promise<T>): Promise<T> => {
    h.network.offline = offline;
    const result = await run();
    accepted.push(name);
    h.now += 4 * 60_000;
    return result;
  };
  const started = await step('START', true, () => h.repository.start('led-2001'));
  const selfie = await h.keep(jpeg(1));
  await step('CHECK_IN', true, () => h.repository.checkIn(started.visitId, h.fix(0), { outsideRadiusReason: 'Gate', selfieFileId: selfie, storefrontFileId: null }));
  h.network.offline = false;
  await h.outbox.flush();
  await step('PROSPECT', true, () => h.repository.saveProspect(started.visitId, ProspectDraft.of({ contactName: 'Ramesh' })));
  h.network.offline = false;
  const photo = await h.keep(jpeg(2));
  await step('MEETING', false, () => h.repository.saveMeeting(started.visitId, MeetingDraft.of({
    metWith: MetWith.STAFF,
    products: [DiscussedProduct.of(null, 'Jaggery')],
    interestLevel: null,
    expectedMonthlyValue: null,
    notes: 'Samples',
    photoFileIds: [photo],
  })));
  await h.outbox.flush();
  await step('CHECK_OUT', false, () => h.repository.checkOut(started.visitId, ColdVisitOutcome.QUOTE_OR_DEMO));
  await h.outbox.flush();
}

it('loses no accepted step and doubles none, whichever write step the app stops after', async () => {
  let stops = 0;
  for (let steps = 0; ; steps++) {
    const files = await freshStart();
    files.crashAfter(steps);
    const accepted: string[] = [];
    await visitDay(accepted).catch(() => undefined);
    if (!files.hasCrashed) {
      expect(accepted).toEqual(DAY);
      break;
    }
    stops++;

    // Killed: nothing more is written or sent by the old process.
    h.outbox.dispose();
    await h.settle();
    files.revive();
    h.restart();
    h.network.offline = false;
    await h.outbox.flush();
    await h.outbox.flush();

    const visits = await h.recorded();
    const recorded = visits.flatMap((v) => v.steps.map((s) => s.step));
    const context = { steps, accepted, recorded };
    expect(visits.length).toBeLessThanOrEqual(1);
    // What was accepted is recorded; at most the step cut short beside it, never one twice.
    expect({ ...context, recorded: recorded.slice(0, accepted.length) }).toEqual({ ...context, recorded: accepted });
    expect(recorded.length - accepted.length).toBeLessThanOrEqual(1);
    expect(recorded).toEqual(DAY.slice(0, recorded.length));
    expect({ ...context, waiting: h.outbox.visits.map((v) => [v.error, v.ops.map((op) => op.kind)]) }).toEqual({ ...context, waiting: [] });
    // No kept file is left behind once nothing waits.
    expect((await (await files.folder('cold_visit_outbox')).list()).filter((f) => f.endsWith('.bin'))).toEqual([]);
  }
  expect(stops).toBeGreaterThan(10);
}, 60_000);
