import { randomFaults } from '../../../../jest/network_stand_in';
import { seededRandom } from '../../../../jest/hostile_json';
import { istTime, jpeg, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { UploadTransferError } from '../../../core/services/file_upload_service';
import { DiscussedProduct } from '../models/cold_visit_models';
import { ColdVisitOutcome, InterestLevel, MetWith } from '../models/cold_visit_codes';
import { MeetingDraft, ProspectDraft } from '../models/visit_drafts';

/**
 * Fifty walk-in visits of five steps each (start, check-in with a selfie,
 * prospect, meeting with a photo, check-out), made across network cuts while
 * the stand-in drops 30 % of the requests (uploads included), answers bursts
 * of 503 and holds some answers past the phone's patience, with the app
 * killed and started again between steps. Faults are drawn from a seeded
 * generator, so a run can be repeated exactly. The service must hold each
 * visit once, with its steps in order, and nothing may be left waiting.
 */

const h = setUpVisitStandIn(istTime(3, 9, 30));

const PATIENCE_MS = 40;
const LATE_ANSWER_MS = 90;
const MINUTE = 60_000;
const STEPS = ['START', 'CHECK_IN', 'PROSPECT', 'MEETING', 'CHECK_OUT'];

it('records 50 visits of five steps once each and in order through drops, 503 bursts, late answers, cuts and restarts', async () => {
  const random = seededRandom(20250303);
  const counts = { dropped: 0, unavailable: 0, late: 0, cutSteps: 0, restarts: 0, userRetries: 0 };

  h.network.patienceMs = PATIENCE_MS;
  h.network.beforeSend = randomFaults(h, random, {
    matches: (path) => path.startsWith('/api/v1/cold-visits') || path.startsWith('/api/v1/files/') || path.startsWith('/uploads/'),
    lateMs: LATE_ANSWER_MS,
    counts,
  });

  const restart = async () => {
    counts.restarts++;
    // Killed: nothing more is written or sent by the old process.
    h.platform.outboxFiles.crashAfter(0);
    h.outbox.dispose();
    await h.settle();
    h.platform.outboxFiles.revive();
    h.restart();
  };

  /** A user taps again after a refusal such as a 503; a queued write counts as made. */
  const attempt = async <T,>(act: () => Promise<T>): Promise<T> => {
    for (let tries = 1; ; tries++) {
      try {
        return await act();
      } catch (error) {
        const refused = (error instanceof ApiException && !error.offline) || error instanceof UploadTransferError;
        if (!refused || tries > 30) throw error;
        counts.userRetries++;
      }
    }
  };

  let cut = 0;
  /** One step of the wizard: maybe a cut, a restart or a flush first; afterwards the service has answered everything. */
  const step = async <T,>(act: () => Promise<T>): Promise<T> => {
    if (cut === 0 && random() < 0.12) cut = 1 + Math.floor(random() * 6);
    h.network.offline = cut > 0;
    if (cut > 0) {
      cut--;
      counts.cutSteps++;
    }
    if (random() < 0.1) await restart();
    if (random() < 0.2) await h.outbox.flush();
    const result = await attempt(act);
    await h.settle();
    h.now += (2 + Math.floor(random() * 9)) * MINUTE;
    return result;
  };

  const names: string[] = [];
  for (let n = 1; n <= 50; n++) {
    const name = `Shop ${n}`;
    names.push(name);
    const visit = await step(() => h.repository.start());
    const id = visit.visitId;
    await step(async () => {
      const selfie = await attempt(() => h.keep(jpeg(n)));
      return h.repository.checkIn(id, h.fix(n), { outsideRadiusReason: 'Walk-in', selfieFileId: selfie, storefrontFileId: null });
    });
    await step(() => h.repository.saveProspect(id, ProspectDraft.of({ company: name, mobile: `+91 90000 ${String(10_000 + n)}` })));
    await step(async () => {
      const photo = await attempt(() => h.keep(jpeg(1000 + n)));
      const meeting = MeetingDraft.of({
        metWith: MetWith.DECISION_MAKER,
        products: [DiscussedProduct.of(null, 'Jaggery')],
        interestLevel: InterestLevel.WARM,
        expectedMonthlyValue: null,
        notes: `Visit ${n}`,
        photoFileIds: [photo],
      });
      return h.repository.saveMeeting(id, meeting);
    });
    await step(() => h.repository.checkOut(id, random() < 0.5 ? ColdVisitOutcome.FOLLOW_UP_LATER : ColdVisitOutcome.QUOTE_OR_DEMO));
  }

  // The network comes back for good.
  h.network.offline = false;
  h.network.beforeSend = null;
  h.network.patienceMs = null;
  for (let round = 0; round < 5 && h.outbox.visits.length > 0; round++) await h.outbox.flush();

  const recorded = await h.recorded();
  expect(recorded.map((v) => v.prospectName).sort()).toEqual([...names].sort());
  for (const visit of recorded) {
    expect({ name: visit.prospectName, steps: visit.steps.map((s) => s.step) }).toEqual({ name: visit.prospectName, steps: STEPS });
    expect([visit.status, visit.selfieFileId, visit.photoFileIds.length]).toEqual(['COMPLETED', expect.stringMatching(/^fil-/), 1]);
  }
  expect(h.outbox.visits).toEqual([]);
  expect((await (await h.platform.outboxFiles.folder('cold_visit_outbox')).list()).filter((f) => f.endsWith('.bin'))).toEqual([]);
  // The run really went through every kind of trouble.
  expect(Math.min(counts.dropped, counts.unavailable, counts.late, counts.cutSteps, counts.restarts)).toBeGreaterThan(5);
  expect(recorded.filter((v) => v.syncedLate).length).toBeGreaterThan(5);
}, 120_000);
