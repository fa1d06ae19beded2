/*
 * Tests the zone alert list and detail screens against an in-memory repository and a frozen clock.
 * A test sets what the fake returns, renders a screen inside the repository provider, then checks
 * the texts on show or the query values the fake recorded. The clock must be set before rendering,
 * because the list works out its opening date range from it. A new fake per test keeps recorded
 * queries and replaced answers from carrying over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ZoneViolation, ZoneViolationFilters } from '../../tracking';
import { TeamZoneViolationsRepositoryProvider } from '../data/field_reports_services';
import type { TeamZoneViolationsRepository } from '../data/team_zone_violations_repository';
import { TeamZoneViolationsScreen } from './team_zone_violations_screen';
import { ZoneViolationDetailScreen } from './zone_violation_detail_screen';

// 10:00 on Wednesday 5 March 2025 in India.
const NOW = Date.UTC(2025, 2, 5, 4, 30);

/**
 * Builds the record from JSON, so the parser is exercised as well. The overrides are spread last
 * and win over the defaults, which describe a closed violation lasting from 03:10 to 04:25 UTC, or
 * 75 minutes, with no position and no alert time.
 */
const violation = (extra: Record<string, unknown> = {}) =>
  ZoneViolation.fromJson({
    id: 'zv-1',
    employee: { employeeId: 'e-1', employeeCode: 'KA-104', name: 'Karthik Gowda', designation: 'Field officer' },
    kind: 'OUTSIDE_TERRITORY',
    zoneName: 'Mysuru North',
    startedAt: '2025-03-05T03:10:00Z',
    detectedAt: '2025-03-05T03:15:00Z',
    open: false,
    durationMinutes: 75,
    endReason: 'RETURNED',
    endedAt: '2025-03-05T04:25:00Z',
    ...extra,
  });

class FakeViolations implements TeamZoneViolationsRepository {
  readonly asked: Record<string, string>[] = [];
  /**
   * A replaceable property rather than a method, so a test can swap in an empty page or a
   * rejection before it renders.
   */
  list: (filters: ZoneViolationFilters) => Promise<PagedResult<ZoneViolation>> = async () =>
    PagedResult.of({ items: [violation()], page: 0, size: 20, totalItems: 1, totalPages: 1 });
  one: ZoneViolation = violation();
  reads = 0;

  fetchViolations(filters: ZoneViolationFilters) {
    // Recorded before the answer is produced, so a request that fails is still noted. Storing the
    // query form lets tests compare the plain strings, such as page '0'.
    this.asked.push(ZoneViolationFilters.toQuery(filters));
    return this.list(filters);
  }
  async fetchViolation() {
    this.reads += 1;
    return this.one;
  }
}

describe('zone alert screens', () => {
  let repo: FakeViolations;
  beforeEach(() => {
    DeviceClock.replaceWith(() => NOW);
    repo = new FakeViolations();
  });
  // Puts the real clock back so the fixed time does not leak into later tests.
  afterEach(() => DeviceClock.reset());

  it('asks for the last 7 days at start, and again for the kind and open-only chosen', async () => {
    renderInApp(
      <TeamZoneViolationsRepositoryProvider value={repo}>
        <TeamZoneViolationsScreen open={() => undefined} />
      </TeamZoneViolationsRepositoryProvider>,
    );
    await screen.findByText('Karthik Gowda');
    // Both ends count: 27 and 28 February plus 1 to 5 March make 7 days.
    expect(screen.getByText('27 Feb – 5 Mar')).toBeTruthy();
    expect(repo.asked[0]).toEqual({ from: '2025-02-27', to: '2025-03-05', page: '0', size: '20' });

    // The async act lets the new request settle before the next press, so the second filter is
    // added to the first.
    await act(async () => fireEvent.press(screen.getByTestId('kind-INSIDE_RESTRICTED')));
    await act(async () => fireEvent.press(screen.getByTestId('open-only')));
    // The last request carries both filters, with the dates unchanged and the page at 0.
    expect(repo.asked.at(-1)).toEqual({ from: '2025-02-27', to: '2025-03-05', kind: 'INSIDE_RESTRICTED', openOnly: 'true', page: '0', size: '20' });
  });

  it.each([
    [false, 'No zone alerts'],
    [true, 'No open zone alerts'],
  ])('says so when nothing is found (open only %s)', async (openOnly, title) => {
    repo.list = async () => PagedResult.of<ZoneViolation>({ items: [], page: 0, size: 20, totalItems: 0, totalPages: 0 });
    renderInApp(
      <TeamZoneViolationsRepositoryProvider value={repo}>
        <TeamZoneViolationsScreen open={() => undefined} />
      </TeamZoneViolationsRepositoryProvider>,
    );
    // The screen opens with open-only off, so both cases first see the general title. Waiting for
    // it ensures the first answer has arrived before the chip is pressed.
    await screen.findByText('No zone alerts');
    if (openOnly) await act(async () => fireEvent.press(screen.getByTestId('open-only')));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Nobody in your team left their territory or entered a restricted zone in this range.')).toBeTruthy();
  });

  it('shows the lock for a role that may not see zone alerts', async () => {
    // The 403 must lead to the lock texts checked below.
    repo.list = () => Promise.reject(new ApiException('No access', { statusCode: 403, code: 'FORBIDDEN' }));
    renderInApp(
      <TeamZoneViolationsRepositoryProvider value={repo}>
        <TeamZoneViolationsScreen open={() => undefined} />
      </TeamZoneViolationsRepositoryProvider>,
    );
    expect(await screen.findByText("Your role can't see zone alerts")).toBeTruthy();
    expect(screen.getByText('Zone alerts are for managers and people who can view team tracking.')).toBeTruthy();
  });

  // The dashes field counts texts that are exactly a dash. The open case has two, for duration and
  // end reason, because its end time reads "Still open". The unknown reason WANDERED gives one. An
  // alert at 03:20 UTC shows as 8:50 AM, which is 5 hours 30 minutes ahead.
  it.each([
    {
      name: 'an open one without alert time or longitude',
      json: { open: true, endedAt: null, durationMinutes: null, endReason: null, latitude: 12.3, notifiedAt: null },
      shown: ['Still open', 'Open', 'No position recorded', 'Field officer · KA-104'],
      absent: ['Alert sent'],
      dashes: 2,
    },
    {
      name: 'a closed one with an unknown end reason, an alert and a position',
      json: { endReason: 'WANDERED', latitude: 12.3, longitude: 76.6, notifiedAt: '2025-03-05T03:20:00Z', notifiedLate: true },
      shown: ['1h 15m', 'Alert sent', '5 Mar, 8:50 AM', 'Learnt from a late upload, nobody was alerted'],
      absent: ['Still open', 'Open', 'No position recorded', 'Returned'],
      dashes: 1,
    },
    {
      name: 'a closed one with a known end reason',
      json: {},
      shown: ['Returned'],
      absent: ['Still open'],
      dashes: 0,
    },
  ])('details $name', async ({ json, shown, absent, dashes }) => {
    repo.one = violation(json);
    renderInApp(
      <TeamZoneViolationsRepositoryProvider value={repo}>
        <ZoneViolationDetailScreen violationId="zv-1" />
      </TeamZoneViolationsRepositoryProvider>,
    );
    await screen.findByText('Karthik Gowda');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Text matching is on the whole string and respects case, so "Still open" does not count as
    // "Open".
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryAllByText('—')).toHaveLength(dashes);
    // A latitude alone is not a position, so the map is expected only where the case supplies a
    // longitude.
    expect(screen.queryByTestId('zone-violation-map') !== null).toBe(json.longitude !== undefined);
  });
});
