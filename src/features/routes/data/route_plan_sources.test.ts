/*
 * Checks how the route plan sources turn visits, leads, clients, offices and the phone's position
 * into stop candidates, points and address details. The services are handed in as plain functions:
 * a helper builds quiet defaults, and each test replaces those it is about. Candidates are
 * compared as key, name and subtitle, where the key joins stop type and id and so shows which
 * entries count as the same stop.
 */
import { calendarDay } from '../../../core/utils/dates';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { ClientDetail } from '../../clients';
import { LeadDetail, LeadStage, LeadSummary, LeadView } from '../../leads';
import { VisitClientOption } from '../../tour';
import { VisitSummary } from '../../visits';
import { RouteStopType } from '../models/route_plan_models';
import { RouteStopCandidate, createRoutePlanSources, type RoutePlanSourceServices } from './route_plan_sources';

/**
 * The visit id includes the time, so two visits to one client remain separate visits and only the
 * client id links them.
 */
const visit = (clientId: string, clientName: string, status: string, plannedTime: string | null) =>
  VisitSummary.fromJson({ visitId: `v-${clientId}-${plannedTime}`, clientId, clientName, status, plannedTime, date: '2025-03-05' });

/**
 * Describes a single complete page; with totalPages at 1 there is no further page to ask for.
 */
const pageOf = <T,>(items: T[]) => PagedResult.of({ items, page: 0, size: 50, totalItems: items.length, totalPages: 1 });

const lead = (leadId: string, name: string, company: string | null, mobile = '') => LeadSummary.of({
  leadId,
  name,
  company,
  mobile,
  stage: LeadStage.NEW,
  nextFollowUpAt: null,
  callbackDue: false,
});

/**
 * The overrides are spread over the defaults one level deep, so a test that replaces visits must
 * supply both of its functions. The returned calls list is filled by the default fetchLeads only;
 * an override has to record its own calls.
 */
function sources(overrides: Partial<RoutePlanSourceServices> = {}) {
  const calls: { view: LeadView; search: string | null }[] = [];
  const services: RoutePlanSourceServices = {
    visits: {
      fetchVisits: () => Promise.resolve(pageOf<VisitSummary>([])),
      searchClients: () => Promise.resolve([]),
    },
    fetchLeads: (view, search) => {
      calls.push({ view, search });
      return Promise.resolve({ items: [] });
    },
    // The detail reads reject by default, so a test that reaches one without providing it fails
    // instead of passing on made-up data.
    fetchLead: () => Promise.reject(new Error('not asked')),
    fetchClient: () => Promise.reject(new Error('not asked')),
    fetchGeofences: () => Promise.resolve([]),
    capturePosition: () => Promise.resolve(null),
    ...overrides,
  };
  return { sources: createRoutePlanSources(services), calls };
}

const shown = (candidates: RouteStopCandidate[]) => candidates.map((c) => [c.key, c.name, c.subtitle]);

describe('route plan sources', () => {
  it('offers each client of the day’s planned visits once, the first visit’s time in its subtitle', async () => {
    let asked: unknown[] = [];
    const { sources: s } = sources({
      visits: {
        fetchVisits: (...args) => {
          asked = args;
          // Two of these eight visits survive. The second cl-1 visit is a duplicate, so 10:30
          // stays and 16:00 is dropped; the visit without a client id cannot become a stop; and
          // the checked-in, completed, missed and cancelled ones are no longer planned. The blank
          // time of cl-3 leaves its subtitle without a time.
          return Promise.resolve(
            pageOf([
                visit('cl-1', 'Annapoorna Stores', 'PLANNED', '10:30'),
                visit('cl-2', 'Nandi Agencies', 'CHECKED_IN', '11:00'),
                visit('cl-1', 'Annapoorna Stores', 'PLANNED', '16:00'),
                visit('', 'Walk-in', 'PLANNED', '12:00'),
                visit('cl-3', 'Cauvery Provisions', 'PLANNED', '  '),
                visit('cl-4', 'Madiwala Traders', 'COMPLETED', null),
                visit('cl-5', 'Hebbal Depot', 'MISSED', null),
                visit('cl-6', 'JP Nagar Bazaar', 'CANCELLED', null),
            ]),
          );
        },
        searchClients: () => Promise.resolve([]),
      },
    });
    const day = calendarDay(2025, 3, 5);
    expect(shown(await s.plannedVisits(day))).toEqual([
      ['CLIENT:cl-1', 'Annapoorna Stores', 'Planned visit · 10:30'],
      ['CLIENT:cl-3', 'Cauvery Provisions', 'Planned visit'],
    ]);
    // Checks the complete argument list: the day unchanged, a page size of 50 and the first page.
    expect(asked).toEqual([day, 50, { page: 0 }]);
  });

  it('lists to-call leads first, then follow-ups, each lead once, titled by company or else by name', async () => {
    const queues: Record<string, LeadSummary[]> = {
      [LeadView.TO_CALL]: [lead('led-1', 'Ramesh Gowda', 'Sri Lakshmi Agro'), lead('led-2', 'Suresh Babu', '', '+91 97400 11223')],
      [LeadView.FOLLOW_UP]: [lead('led-2', 'Suresh Babu', 'Later name'), lead('led-3', 'Anil Kumar', null)],
    };
    // The override pushes into the calls list that this same statement declares. That works
    // because it runs only when a search is made, after the declaration has finished.
    const { sources: s, calls } = sources({ fetchLeads: async (view, search) => {
      calls.push({ view, search });
      return { items: queues[view] };
    } });
    // The lead led-2 is in both queues and its to-call entry wins, so 'Later name' never shows.
    // Its company is empty, so the person's name becomes the title and the mobile number the
    // subtitle; led-3 has neither company nor mobile and gets a null subtitle.
    expect(shown(await s.searchLeads('  '))).toEqual([
      ['LEAD:led-1', 'Sri Lakshmi Agro', 'Ramesh Gowda'],
      ['LEAD:led-2', 'Suresh Babu', '+91 97400 11223'],
      ['LEAD:led-3', 'Anil Kumar', null],
    ]);
    await s.searchLeads(' ganesh ');
    // Two searches over two queues make four calls. The blank search goes out as null, meaning no
    // filter, and ' ganesh ' goes out trimmed.
    expect(calls).toEqual([
      { view: LeadView.TO_CALL, search: null },
      { view: LeadView.FOLLOW_UP, search: null },
      { view: LeadView.TO_CALL, search: 'ganesh' },
      { view: LeadView.FOLLOW_UP, search: 'ganesh' },
    ]);
  });

  it('fails a lead search when either queue fails, after asking both at once', async () => {
    const asked: LeadView[] = [];
    const { sources: s } = sources({
      fetchLeads: (view) => {
        asked.push(view);
        // One queue answers and the other rejects, so the test shows that half a result is not
        // passed off as the full list.
        return view === LeadView.FOLLOW_UP ? Promise.reject(new ApiException('Leads are resting.')) : Promise.resolve({ items: [lead('led-1', 'A', null)] });
      },
    });
    await expect(s.searchLeads('a')).rejects.toThrow('Leads are resting.');
    expect(asked).toEqual([LeadView.TO_CALL, LeadView.FOLLOW_UP]);
  });

  it('turns clients, offices and the phone’s position into candidates and points', async () => {
    const { sources: s } = sources({
      visits: {
        fetchVisits: () => Promise.resolve(pageOf<VisitSummary>([])),
        // The second client is made without a city, which must give a null subtitle.
        searchClients: () => Promise.resolve([VisitClientOption.of('cl-9', 'Pune Grocery Hub', 'Pune'), VisitClientOption.of('cl-8', 'No City')]),
      },
      fetchGeofences: () =>
        Promise.resolve([
          { geofenceId: null, officeName: 'Office', latitude: 12.97, longitude: 77.75, radiusMeters: 0 },
          { geofenceId: null, officeName: 'Pune branch', latitude: 18.5, longitude: 73.8, radiusMeters: 0 },
        ]),
      capturePosition: () => Promise.resolve({ latitude: 18.52, longitude: 73.85, accuracyMeters: 5, mockLocation: false, capturedAt: new Date() }),
    });
    expect(shown(await s.searchClients('pu'))).toEqual([
      ['CLIENT:cl-9', 'Pune Grocery Hub', 'Pune'],
      ['CLIENT:cl-8', 'No City', null],
    ]);
    expect((await s.offices()).map((o) => [o.latitude, o.longitude, o.label])).toEqual([
      [12.97, 77.75, 'Office'],
      [18.5, 73.8, 'Pune branch'],
    ]);
    // Only the named properties are compared. The label is added by the sources, since the
    // captured position has none.
    expect(await s.currentLocation()).toMatchObject({ latitude: 18.52, longitude: 73.85, label: 'My location' });
  });

  it('gives no position, never a failure, when the capture finds none or breaks', async () => {
    expect(await sources({ capturePosition: () => Promise.resolve(null) }).sources.currentLocation()).toBeNull();
    // A rejected capture, such as a denied permission, ends in the same null as finding no
    // position, so the caller has a single case to handle.
    expect(await sources({ capturePosition: () => Promise.reject(new Error('denied')) }).sources.currentLocation()).toBeNull();
  });

  // The address joins the filled parts with commas after trimming, so ' 4th Cross ' loses its
  // spaces and a blank company leaves no leading comma. With no part filled, the address is null
  // rather than an empty text. A latitude without a longitude does not count as having
  // coordinates.
  it.each([
    ['both coordinates', { company: 'Ganesh Kirana', address: ' 4th Cross ', cityName: 'Bengaluru', pincode: '560067', latitude: 12.9, longitude: 77.7 }, true, 'Ganesh Kirana, 4th Cross, Bengaluru, 560067'],
    ['a latitude only', { company: '', address: 'Hope Farm', latitude: 12.9 }, false, 'Hope Farm'],
    ['nothing of its place', { company: ' ', address: '  ', cityName: null, pincode: '' }, false, null],
  ])('reads a lead with %s', async (_, json, hasCoordinates, address) => {
    const { sources: s } = sources({ fetchLead: (leadId) => Promise.resolve(LeadDetail.fromJson({ leadId, ...json })) });
    // The candidate's own name is 'x' and appears in no expected address, which shows that the
    // text comes from the fetched lead.
    expect(await s.locationInfo(RouteStopCandidate.of({ type: RouteStopType.LEAD, id: 'led-1', name: 'x' }))).toEqual({ hasCoordinates, address });
  });

  it('reads a client’s address from its billing address, or its name alone, leaving the coordinates unset', async () => {
    const clients: Record<string, unknown> = {
      'cl-1': { clientId: 'cl-1', name: 'Nandi Agencies', billingAddress: { line1: '80 Feet Road', city: 'Bengaluru', stateName: 'Karnataka', pincode: '560034' } },
      'cl-2': { clientId: 'cl-2', name: 'Kochi Spice Exports' },
    };
    const { sources: s } = sources({ fetchClient: (id) => Promise.resolve(ClientDetail.fromJson(clients[id])) });
    const info = (id: string) => s.locationInfo(RouteStopCandidate.of({ type: RouteStopType.CLIENT, id, name: 'x' }));
    // For a client, hasCoordinates is null, meaning not known, whereas a lead without a position
    // gives false. State and PIN are joined by a space and the other parts by commas.
    expect(await info('cl-1')).toEqual({ hasCoordinates: null, address: 'Nandi Agencies, 80 Feet Road, Bengaluru, Karnataka 560034' });
    expect(await info('cl-2')).toEqual({ hasCoordinates: null, address: 'Kochi Spice Exports' });
  });
});
