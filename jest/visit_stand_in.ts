import type { RecordedRequest } from '../devservice/store/store';
import { LocationSnapshot } from '../src/core/services/location_service';
import { ColdVisitOutbox, uploadOrKeep, type ColdVisitOutboxOptions } from '../src/features/cold_visits/data/cold_visit_outbox';
import { ApiColdVisitRepository } from '../src/features/cold_visits/data/cold_visit_repository';
import { OfflineFirstColdVisitRepository } from '../src/features/cold_visits/data/offline_first_cold_visit_repository';
import { ASHA, setUpNetworkStandIn, type DemoPerson, type NetworkStandIn } from './network_stand_in';

/**
 * Field visits against the stand-in on the shared simulated clock and
 * network (see network_stand_in.ts), with the visit outbox over in-memory
 * files. Positions are around the demo company's Whitefield office.
 */

export { ASHA, VIKRAM, istTime } from './network_stand_in';

/** A step of a visit as the stand-in recorded it. */
export interface RecordedVisit {
  visitId: string;
  status: string;
  origin: string;
  date: string;
  startedAt: string;
  leadId: string | null;
  routeVisitId: string | null;
  prospectName: string | null;
  syncedLate: boolean;
  selfieFileId: string | null;
  storefrontFileId: string | null;
  photoFileIds: string[];
  voiceNoteFileId: string | null;
  steps: { step: string; at: string; idempotencyKey: string | null }[];
}

export interface VisitStandIn extends NetworkStandIn {
  outbox: ColdVisitOutbox;
  repository: OfflineFirstColdVisitRepository;
  api: ApiColdVisitRepository;
  /** Builds a new outbox and repository over the same files, as after the app was killed. */
  restart(options?: ColdVisitOutboxOptions): void;
  recorded(person?: DemoPerson): Promise<RecordedVisit[]>;
  /** The requests the stand-in received under `prefix` (by default the visit paths). */
  requests(prefix?: string): RecordedRequest[];
  /** A fix here and now, `metres` north of the office. */
  fix(metresNorth?: number, accuracyMeters?: number): LocationSnapshot;
  /** A photo or voice note, uploaded or kept as the wizard's steps do it. */
  keep(bytes: Uint8Array, kind?: 'photo' | 'voice'): Promise<string>;
}

export const OFFICE = { latitude: 12.9698, longitude: 77.75 };
const METRES_PER_DEGREE = 111_320;

export function jpeg(n: number): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n & 0xff, (n >> 8) & 0xff, 0x4a, 0x46, 0xff, 0xd9]);
}

/** Call at the top of a test file; each case starts signed in as Asha with an empty outbox. */
export function setUpVisitStandIn(startAt: number, options: ColdVisitOutboxOptions = {}): VisitStandIn {
  const newOutbox = (extra: ColdVisitOutboxOptions = {}) => {
    harness.outbox?.dispose();
    const outbox = new ColdVisitOutbox({ ...options, ...extra });
    harness.outbox = outbox;
    harness.api = new ApiColdVisitRepository();
    harness.repository = new OfflineFirstColdVisitRepository(harness.api, () => outbox);
  };
  const harness = setUpNetworkStandIn(startAt, ASHA, {
    afterSignIn: () => newOutbox(),
    beforeSignOut: async () => {
      harness.outbox.dispose();
      await harness.settle();
    },
    afterAll: () => harness.outbox?.dispose(),
  }) as VisitStandIn;
  harness.restart = newOutbox;

  harness.recorded = async (person = ASHA) => {
    const res = await harness.realFetch(`${harness.standIn.base}/__test/cold-visits?email=${person.email}`);
    return (await res.json()) as RecordedVisit[];
  };
  harness.requests = (prefix = '/api/v1/cold-visits') =>
    harness.standIn.app.devservice.store.requests.filter((r) => r.path.startsWith(prefix));
  harness.fix = (metresNorth = 0, accuracyMeters = 10) => ({
    latitude: OFFICE.latitude + metresNorth / METRES_PER_DEGREE,
    longitude: OFFICE.longitude,
    accuracyMeters,
    mockLocation: false,
    capturedAt: new Date(harness.now),
  });
  harness.keep = (bytes, kind = 'photo') =>
    kind === 'voice'
      ? uploadOrKeep(bytes, 'audio/mp4', 'voice-note.m4a', 'VOICE_NOTE', harness.outbox)
      : uploadOrKeep(bytes, 'image/jpeg', 'visit-photo.jpg', 'VISIT_PHOTO', harness.outbox);
  return harness;
}
