/*
 * Drives the tours API with injected requests, signed in as ASHA unless another token is passed,
 * and checks the answers against seeded tours, visits and expenses. Many cases change a tour and
 * then read it back with a second request, so they test what was stored as well as what was
 * answered. Several cases use the same seeded tour from its starting state: tour-2007 is cancelled
 * in one and completed in others. They therefore hold only if each test begins from the seed with
 * the clock back at its start.
 */
import { ASHA, VIKRAM, bearer, signedInServer, signIn } from '../test_helpers';

// The test clock stands at 5 March 2025, 10:00 in India.
const server = signedInServer(ASHA);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The default token is read from the server at each call, not once when the file loads. Leaving
 * out the payload sends no body at all, while passing {} sends an empty JSON object.
 */
const call = (method: Method, url: string, payload?: unknown, token = server.token) =>
  server.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload: payload as object }) });

/**
 * A valid body that the tests spread and override one or two fields at a time, so a refusal can be
 * put down to the changed field or to the state of the tour.
 */
const newTour = {
  title: 'Udupi dealers',
  purpose: 'Meet the coastal dealers',
  from: '2025-03-20',
  to: '2025-03-22',
  cityIds: ['cty-ka-bengaluru', 'cty-ka-udupi'],
  travelModeCode: 'BUS',
  estimatedCost: 6000,
};

describe('tours', () => {
  it('lists own tours latest start first, by status, and hides the tours of others', async () => {
    // A size of 50 is larger than the 14 tours expected, so the whole order can be compared in one
    // page.
    const all = (await call('GET', '/api/v1/tours?page=0&size=50&sort=from,desc')).json();
    expect(all.items.map((t: { tourId: string; status: string }) => `${t.tourId} ${t.status}`)).toEqual([
      'tour-2010 APPROVED',
      'tour-2012 DRAFT',
      'tour-2006 SENT_BACK',
      'tour-2004 DRAFT',
      'tour-2011 APPROVED',
      'tour-2005 PENDING_APPROVAL',
      'tour-2007 APPROVED',
      'tour-2001 IN_PROGRESS',
      'tour-2014 COMPLETED',
      'tour-2009 CANCELLED',
      'tour-2013 COMPLETED',
      'tour-2015 COMPLETED',
      'tour-2008 REJECTED',
      'tour-2002 COMPLETED',
    ]);
    // The index follows the order asserted above: position 7 is the eighth row, tour-2001.
    expect(all.items[7]).toMatchObject({ tourId: 'tour-2001', cityNames: ['Bengaluru', 'Mysuru', 'Mandya'], from: '2025-03-03' });
    // The year-end tour runs the working days from the coming 28 December (a Sunday in 2025) into the new year, up to the next Sunday; the one-city tour lasts a day.
    expect(all.items[0]).toMatchObject({ from: '2025-12-29', to: '2026-01-03', cityNames: ['Bengaluru', 'Hassan', 'Mysuru'] });
    expect(all.items[4]).toMatchObject({ from: '2025-03-13', to: '2025-03-13', cityNames: ['Tumakuru'] });
    // A draft without cities answers an empty list, not null or a missing field.
    expect(all.items[1]).toMatchObject({ tourId: 'tour-2012', cityNames: [] });
    // The total counts the matches of the filter, not the rows of the page: tour-2010, tour-2011
    // and tour-2007 are approved, yet a size of 1 returns just the first.
    const approved = (await call('GET', '/api/v1/tours?status=APPROVED&page=0&size=1')).json();
    expect(approved).toMatchObject({ totalItems: 3, items: [{ tourId: 'tour-2010' }] });
    // A tour of someone else answers 404 as if it did not exist, and its itinerary does the same.
    expect((await call('GET', '/api/v1/tours/tour-2003')).statusCode).toBe(404);
    expect((await call('GET', '/api/v1/tours/tour-2003/itinerary')).json().code).toBe('TOUR_NOT_FOUND');
  });

  it.each([
    // action, tour, status after (or the refusal's HTTP status)
    ['submit', 'tour-2004', 'PENDING_APPROVAL'],
    ['submit', 'tour-2006', 'PENDING_APPROVAL'],
    ['submit', 'tour-2005', 409],
    ['cancel', 'tour-2005', 'CANCELLED'],
    ['cancel', 'tour-2007', 'CANCELLED'],
    ['cancel', 'tour-2001', 409],
    ['cancel', 'tour-2004', 409],
    ['complete', 'tour-2007', 'COMPLETED'],
    ['complete', 'tour-2001', 'COMPLETED'],
    ['complete', 'tour-2004', 409],
    ['complete', 'tour-2008', 409],
  ] as const)('%s of %s gives %s', async (action, tourId, outcome) => {
    const res = await call('POST', `/api/v1/tours/${tourId}/${action}`, {});
    // A number in the table is the HTTP status of a refusal; a string is the status the tour must
    // have after a successful action.
    if (typeof outcome === 'number') {
      expect(res.statusCode).toBe(outcome);
      expect(res.json().code).toBe('INVALID_TOUR_STATE');
      return;
    }
    expect(res.statusCode).toBe(200);
    // Read back with a separate request, so an action that answers 200 without storing the new
    // status fails here.
    expect((await call('GET', `/api/v1/tours/${tourId}`)).json().status).toBe(outcome);
  });

  it('completing opens a window of 72 hours; cancelling keeps the trimmed reason in the history', async () => {
    const done = (await call('POST', '/api/v1/tours/tour-2007/complete', {})).json();
    // 04:30 UTC is 10:00 in India, the test clock's time. The match is exact to the millisecond,
    // so the deadline must be counted from that clock and not from real time.
    expect(Date.parse(done.expenseWindowDeadline) - Date.parse('2025-03-05T04:30:00Z')).toBe(72 * 3_600_000);
    await call('POST', '/api/v1/tours/tour-2005/cancel', { comment: '  Trip merged  ' });
    const history = (await call('GET', '/api/v1/tours/tour-2005')).json().history;
    expect(history.at(-1)).toMatchObject({ action: 'CANCELLED', comment: 'Trip merged' });
  });

  it('creates a draft, edits it, and refuses an end before the start or an unknown city', async () => {
    const created = await call('POST', '/api/v1/tours', newTour);
    expect(created.statusCode).toBe(201);
    // Both end dates count: 20, 21 and 22 March make 3 days. The cities come back in the order of
    // the ids sent.
    expect(created.json()).toMatchObject({ status: 'DRAFT', durationDays: 3, cities: [{ name: 'Bengaluru' }, { name: 'Udupi' }] });
    const id = created.json().tourId as string;
    expect((await call('PUT', `/api/v1/tours/${id}`, { ...newTour, title: 'Udupi and Karwar' })).json().title).toBe('Udupi and Karwar');
    // Two faults in one body, an end one day before the start and an unknown city, must be
    // reported together, the city with its index in the list.
    const bad = await call('POST', '/api/v1/tours', { ...newTour, to: '2025-03-19', cityIds: ['cty-nowhere'] });
    expect(bad.json().fieldErrors.map((e: { field: string }) => e.field)).toEqual(['to', 'cityIds[0]']);
    // The body is valid; the refusal comes from the tour's state, as tour-2005 is waiting for
    // approval.
    expect((await call('PUT', '/api/v1/tours/tour-2005', newTour)).json().code).toBe('TOUR_LOCKED');
  });

  it('keeps travel and stay entries apart from the visits, and merges the visits into the days it answers', async () => {
    const seeded = (await call('GET', '/api/v1/tours/tour-2001/itinerary')).json();
    expect(seeded.days.map((d: { date: string }) => d.date)).toEqual(['2025-03-03', '2025-03-04', 'day three', '2025-03-06']);
    // The visit is merged in after the stored travel and stay entries of the same day.
    expect(seeded.days[0].entries.map((e: { type: string }) => e.type)).toEqual(['TRAVEL', 'STAY', 'VISIT']);
    // The cancelled visit of the 4th is not planned any more.
    expect(seeded.days[1].entries.map((e: { type: string }) => e.type)).toEqual(['TRAVEL']);

    const written = await call('PUT', '/api/v1/tours/tour-2004/itinerary', {
      items: [
        { date: '2025-03-15', type: 'TRAVEL', fromCityId: 'cty-ka-bengaluru', toCityId: 'cty-ka-hassan', travelModeCode: 'CAB', time: '07:00' },
        { date: '2025-03-15', type: 'STAY', notes: 'Hotel Hassan Ashok' },
      ],
    });
    expect(written.statusCode).toBe(200);
    // An exact match: city names are filled in from the ids, and fields that were not sent stay
    // absent. The 16 March was not in the request; that day appears because the tour has a visit
    // planned on it.
    expect(written.json().days).toEqual([
      {
        date: '2025-03-15',
        entries: [
          { type: 'TRAVEL', time: '07:00', fromCityId: 'cty-ka-bengaluru', fromCity: 'Bengaluru', toCityId: 'cty-ka-hassan', toCity: 'Hassan', travelModeCode: 'CAB' },
          { type: 'STAY', notes: 'Hotel Hassan Ashok' },
        ],
      },
      { date: '2025-03-16', entries: [{ type: 'VISIT', clientId: 'cl-2105', clientName: 'Green Valley Agro' }] },
    ]);
    // Visits have their own routes, so an itinerary write that contains one is refused.
    const visitItem = await call('PUT', '/api/v1/tours/tour-2004/itinerary', { items: [{ date: '2025-03-15', type: 'VISIT', clientId: 'cl-2105' }] });
    expect(visitItem.statusCode).toBe(400);
  });

  it('adds, moves and removes planned visits inside the date window only', async () => {
    const window = (await call('GET', '/api/v1/tours/tour-2001/date-window')).json();
    expect(window).toEqual({ minDate: '2025-03-03', maxDate: '2025-03-06', disabledDates: ['2025-03-05'] });
    const visit = { clientId: 'cl-2112', date: '2025-03-06', time: '09:15', purposeCode: 'SALES_CALL', notes: ' Price list ' };
    const added = await call('POST', '/api/v1/tours/tour-2001/visits', visit);
    expect(added.json()).toMatchObject({ clientName: 'Chamundi Provision Stores', notes: 'Price list', status: 'PLANNED' });
    const id = added.json().visitId as string;
    // 5 March lies between the first and last dates but is listed as disabled, so it is refused
    // like a date outside the tour; 7 March below is past the last date.
    expect((await call('PUT', `/api/v1/tours/tour-2001/visits/${id}`, { ...visit, date: '2025-03-05' })).json().code).toBe('DATE_OUTSIDE_TOUR');
    expect((await call('PUT', `/api/v1/tours/tour-2001/visits/${id}`, { ...visit, date: '2025-03-07' })).statusCode).toBe(422);
    // The date is allowed here; the cancelled state of tvs-5002 is what locks it.
    expect((await call('PUT', '/api/v1/tours/tour-2001/visits/tvs-5002', visit)).json().code).toBe('VISIT_LOCKED');
    expect((await call('DELETE', `/api/v1/tours/tour-2001/visits/${id}`)).statusCode).toBe(204);
    // The added visit is gone and the refused changes left the seeded three as they were.
    const visits = (await call('GET', '/api/v1/tours/tour-2001/visits')).json();
    expect(visits.map((v: { visitId: string; status: string }) => `${v.visitId} ${v.status}`)).toEqual([
      'tvs-5001 COMPLETED',
      'tvs-5002 CANCELLED',
      'tvs-5003 PLANNED',
    ]);
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    expect((await call('DELETE', '/api/v1/tours/tour-2001/visits/tvs-5003', undefined, vikram)).statusCode).toBe(404);
  });

  it('answers a visit delete sent again under its key as the first, and one under a new key with the code of what is gone', async () => {
    // Built apart from the shared helper because it has to send an idempotency key header.
    const remove = (url: string, key: string) => server.app.inject({ method: 'DELETE', url, headers: { ...bearer(server.token), 'idempotency-key': key } });
    const url = '/api/v1/tours/tour-2004/visits/tvs-5004';
    expect((await remove(url, 'del-1')).statusCode).toBe(204);
    // The visit is already gone, so this 204 is the first answer repeated for the same key; the
    // new key below gets the not-found code.
    expect((await remove(url, 'del-1')).statusCode).toBe(204);
    expect((await remove(url, 'del-2')).json().code).toBe('TOUR_VISIT_NOT_FOUND');
    // Another person's tour is not found as a tour.
    expect((await remove('/api/v1/tours/tour-2003/visits/tvs-5004', 'del-3')).json().code).toBe('TOUR_NOT_FOUND');
  });

  it("sums a tour's expenses against its advance, with the upload window", async () => {
    const summary = (await call('GET', '/api/v1/tours/tour-2001/expense-summary')).json();
    // Claims below the advance leave nothing to pay: 2580 - 3000 is -420, answered as 0.
    expect(summary).toMatchObject({ claimedTotal: 2580, advance: 3000, netPayable: 0, missingBillCount: 1, windowOpen: true, secondsRemaining: 50 * 3600 });
    expect((await call('GET', '/api/v1/lookups/TRAVEL_MODES')).json().items[0]).toEqual({ code: 'BUS', label: 'Bus', sortOrder: 10 });
  });

  // The first two rows sit on either side of a boundary: 259,200 seconds is exactly 72 hours, and
  // 259,201 is one second more. The third is a closed window with nothing left.
  it.each([
    ['tour-2013', { secondsRemaining: 259_200, windowOpen: true, dailyAllowance: 1500, missingBillCount: 1, claimedTotal: 1834 }],
    ['tour-2014', { secondsRemaining: 259_201, windowOpen: true, dailyAllowance: 1700 }],
    ['tour-2015', { secondsRemaining: 0, windowOpen: false, missingBillCount: 0 }],
  ])('answers the demo window of %s', async (tourId, expected) => {
    expect((await call('GET', `/api/v1/tours/${tourId}/expense-summary`)).json()).toMatchObject(expected);
  });

  it('holds a demo window still while the clock moves, and counts a completed tour\'s window down', async () => {
    expect((await call('POST', '/api/v1/tours/tour-2007/complete', {})).statusCode).toBe(200);
    // 600,000 ms is ten minutes: tour-2013 keeps its 259,200 seconds, while tour-2007, completed
    // just before, drops by 600 to 258,600.
    server.clock.advance(600_000);
    expect((await call('GET', '/api/v1/tours/tour-2013/expense-summary')).json().secondsRemaining).toBe(259_200);
    expect((await call('GET', '/api/v1/tours/tour-2007/expense-summary')).json().secondsRemaining).toBe(72 * 3600 - 600);
  });
});
