/*
 * Checks how service JSON becomes tour, itinerary and visit models, and how edited values become
 * request bodies again. Most cases are tables of an input and its expected reading, so a new rule
 * usually means a new row. The details tests share one tour and one itinerary, which they vary by
 * spreading into new objects, so no test changes what another reads. The same itinerary is read by
 * both the details screen's model and the editor's, which treat an unreadable date differently.
 */
import { calendarDay, dayParts } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { formatTourDates, TourDetails, tourFormJson, TourSummary } from './tour_models';
import { CityOption, TourStatus, TravelMode, TravelModeOption, travelModeFromApi } from './tour_lookups';
import { entriesFromItinerary, ItineraryEntry, ItineraryEntryType, ItineraryItemType, type ItineraryEntryFields } from './itinerary_models';
import { TourVisit, TourVisitDateWindow, TourVisitStatus } from './tour_visit_models';
import { TOUR_STATUS_LABELS, TOUR_STATUS_PILLS } from '../widgets/tour_code_labels';

describe('tour statuses', () => {
  // Codes match by exact case: "approved" is unknown and falls back to DRAFT, just as an absent
  // code does. Label and pill are looked up by the status read, so those rows also show the
  // draft's pair.
  it.each([
    ['DRAFT', TourStatus.DRAFT, 'Draft', RequestStatus.pending],
    ['PENDING_APPROVAL', TourStatus.PENDING_APPROVAL, 'Pending approval', RequestStatus.pending],
    ['SENT_BACK', TourStatus.SENT_BACK, 'Sent back', RequestStatus.cancellationRequested],
    ['APPROVED', TourStatus.APPROVED, 'Approved', RequestStatus.approved],
    ['REJECTED', TourStatus.REJECTED, 'Rejected', RequestStatus.rejected],
    ['IN_PROGRESS', TourStatus.IN_PROGRESS, 'In progress', RequestStatus.approved],
    ['COMPLETED', TourStatus.COMPLETED, 'Completed', RequestStatus.approved],
    ['CANCELLED', TourStatus.CANCELLED, 'Cancelled', RequestStatus.cancelled],
    ['approved', TourStatus.DRAFT, 'Draft', RequestStatus.pending],
    [undefined, TourStatus.DRAFT, 'Draft', RequestStatus.pending],
  ])('%s reads as %s', (code, status, label, pill) => {
    const read = TourStatus.read(code);
    expect([read, TOUR_STATUS_LABELS[read], TOUR_STATUS_PILLS[read]]).toEqual([status, label, pill]);
  });

  // Matching is by substring after lower-casing, so "Indian RAILways" is a train through "rail"
  // and "air india" a flight through "air". "OWN_VEHICLE" contains none of the searched words and
  // gives null rather than a default.
  it.each([
    ['BUS', TravelMode.bus],
    ['Volvo bus', TravelMode.bus],
    ['TRAIN', TravelMode.train],
    ['Indian RAILways', TravelMode.train],
    ['FLIGHT', TravelMode.flight],
    ['air india', TravelMode.flight],
    ['CAB', TravelMode.cab],
    ['taxi', TravelMode.cab],
    ['OWN_VEHICLE', null],
    [null, null],
  ])('travel mode %s is %s', (code, mode) => {
    expect(travelModeFromApi(code)).toBe(mode);
  });
});

describe('tour dates', () => {
  // A range prints the year once, taken from the end date, even across New Year: 28 December 2024
  // to 2 January 2025 reads "28 Dec – 2 Jan 2025". An end equal to the start collapses to one
  // date, and without a start the label is empty.
  it.each([
    [calendarDay(2025, 3, 3), null, '3 Mar 2025'],
    [calendarDay(2025, 3, 3), calendarDay(2025, 3, 3), '3 Mar 2025'],
    [calendarDay(2025, 3, 3), calendarDay(2025, 3, 7), '3 Mar – 7 Mar 2025'],
    [calendarDay(2024, 12, 28), calendarDay(2025, 1, 2), '28 Dec – 2 Jan 2025'],
    [null, calendarDay(2025, 1, 2), ''],
  ])('%s to %s', (from, to, label) => {
    expect(formatTourDates(from, to)).toBe(label);
  });
});

describe('TourDetails', () => {
  // The nameless second city and the missing status are deliberate: the route and the draft
  // fallback are checked through them.
  const tour = {
    tourId: 'tour-1',
    title: 'Nashik',
    from: '2025-03-10',
    to: '2025-03-12',
    cities: [{ cityId: 'c1', name: 'Pune' }, { cityId: 'c2', name: '' }, { cityId: 'c3', name: 'Nashik' }],
    travelModeCode: 'TRAIN',
    advanceRequested: 5000,
  };

  it('reads the tour: draft without a status, the route without empty names, the day counts', () => {
    const d = TourDetails.fromApi({ ...tour, durationDays: 1 }, {});
    // Empty names are dropped before modes are assigned, so Pune directly precedes Nashik and
    // carries the train, while Nashik, as the last stop, has none.
    expect(d.status).toBe(TourStatus.DRAFT);
    expect(d.route.map((stop) => [stop.city, stop.travelMode])).toEqual([
      ['Pune', TravelMode.train],
      ['Nashik', null],
    ]);
    // Zero days is a real value and gets a label; only an absent count gives an empty one.
    expect(d.durationLabel).toBe('1 day');
    expect(TourDetails.fromApi({ ...tour, durationDays: 0 }).durationLabel).toBe('0 days');
    expect(TourDetails.fromApi(tour).durationLabel).toBe('');
    expect(d.datesLabel).toBe('10 Mar – 12 Mar 2025');
  });

  // An approved advance wins as soon as it is present, even at 0, so the requested 5000 shows only
  // when no approval is given. The last row's undefined overwrites the shared tour's 5000, leaving
  // neither amount.
  it.each([
    [{ advanceApproved: 0 }, '₹0'],
    [{}, '₹5,000'],
    [{ advanceRequested: undefined }, '₹0'],
  ])('advance of %j shows %s', (extra, label) => {
    expect(TourDetails.fromApi({ ...tour, ...extra }).advanceLabel).toBe(label);
  });

  it('refuses text keys of another type', () => {
    expect(() => TourDetails.fromApi({ ...tour, title: 7 })).toThrow();
    expect(() => TourSummary.fromJson({ tourId: 'x', from: 20250310 })).toThrow();
  });

  // The second day's date cannot be read, and the first leg has no destination and a mode without
  // an icon kind, so both readers meet their edge cases.
  const itinerary = {
    days: [
      {
        date: '2025-03-10',
        entries: [
          { type: 'TRAVEL', fromCity: 'Pune', travelModeCode: 'OWN_VEHICLE', fromCityId: 'c1' },
          { type: 'STAY', notes: '' },
          { type: 'VISIT', clientId: 'cl-1', clientName: 'Annapoorna Stores' },
        ],
      },
      { date: 'soon', entries: [{ type: 'VISIT' }] },
      { date: '2025-03-12', entries: [{ type: 'TRAVEL', fromCity: 'Nashik', toCity: 'Pune', travelModeCode: 'FLIGHT' }] },
    ],
  };

  it('shows every day, an unreadable date with an empty label, and counts the client visits', () => {
    const d = TourDetails.fromApi(tour, itinerary);
    // Day 2 keeps its number although its date is unreadable, so day 3 is not renumbered. A leg
    // with one city shows that name without an arrow.
    expect(d.days.map((day) => [day.dayNumber, day.dateLabel, day.routeLabel])).toEqual([
      [1, 'Mon, 10 Mar', 'Pune'],
      [2, '', ''],
      [3, 'Wed, 12 Mar', 'Nashik → Pune'],
    ]);
    // An unmatched mode falls back to the cab icon here, though the mode itself reads as null.
    expect(d.days[0].entries.map((item) => [item.type, item.label])).toEqual([
      [ItineraryItemType.travelCab, 'Pune'],
      [ItineraryItemType.stay, 'Overnight stay'],
      [ItineraryItemType.client, 'Annapoorna Stores'],
    ]);
    expect(d.days[1].entries[0].label).toBe('Client visit');
    // One visit comes from day 1 and one from the undated day 2, which still counts.
    expect(d.clientVisits).toHaveLength(2);
  });

  // An editor entry needs a date, so the undated day is skipped with its visit and four of the
  // five entries remain.
  it('gives the editor the entries of the readable days only, in order', () => {
    const entries = entriesFromItinerary(itinerary);
    expect(entries.map((e) => [dayParts(e.date).day, e.type, e.summary])).toEqual([
      [10, ItineraryEntryType.TRAVEL, 'Pune'],
      [10, ItineraryEntryType.STAY, 'Overnight stay'],
      [10, ItineraryEntryType.VISIT, 'Annapoorna Stores'],
      [12, ItineraryEntryType.TRAVEL, 'Nashik → Pune'],
    ]);
    expect(entries[0].fromCity).toEqual(CityOption.of('c1', 'Pune'));
    // A city is null only when both its id and its name are absent.
    expect(entries[0].toCity).toBeNull();
  });
});

describe('what is sent', () => {
  it('sends an entry without empty ids, names, visit id or purpose', () => {
    const travel = ItineraryEntry.of({
      date: calendarDay(2025, 3, 10),
      type: ItineraryEntryType.TRAVEL,
      fromCity: CityOption.of('', 'Pune'),
      toCity: CityOption.of('c3', 'Nashik'),
      travelModeCode: 'TRAIN',
      notes: '',
    });
    // The departure city has a name but an empty id, so nothing of it is sent; empty notes are
    // dropped likewise.
    expect(ItineraryEntry.toJson(travel)).toEqual({ date: '2025-03-10', type: 'TRAVEL', toCityId: 'c3', travelModeCode: 'TRAIN' });
    const visit = ItineraryEntry.of({ date: calendarDay(2025, 3, 11), type: ItineraryEntryType.VISIT, clientId: '', clientName: 'X', visitId: 'v1', purposeCode: 'P' });
    expect(ItineraryEntry.toJson(visit)).toEqual({ date: '2025-03-11', type: 'VISIT' });
  });

  it('sends the form with the advance only when there is one', () => {
    const form = {
      title: 'T',
      purpose: 'P',
      from: calendarDay(2025, 3, 10),
      to: calendarDay(2025, 3, 12),
      cityIds: ['c1', 'c3'],
      travelModeCode: 'BUS',
      estimatedCost: 1500.5,
    };
    // Comparing the key array also fixes the order of the fields.
    expect(Object.keys(tourFormJson(form))).toEqual(['title', 'purpose', 'from', 'to', 'cityIds', 'travelModeCode', 'estimatedCost']);
    // An advance of 0 is still sent; only a missing one leaves the key out.
    expect(tourFormJson({ ...form, advanceRequested: 0 })).toMatchObject({ from: '2025-03-10', advanceRequested: 0 });
  });
});

describe('tour visits', () => {
  // "CHECKED_IN" is not a known visit status here, so it reads as PLANNED, like a missing one.
  it.each([
    [{}, TourVisitStatus.PLANNED],
    [{ status: 'CHECKED_IN' }, TourVisitStatus.PLANNED],
    [{ status: 'MISSED' }, TourVisitStatus.MISSED],
    [{ status: 'CANCELLED' }, TourVisitStatus.CANCELLED],
  ])('%j is %s', (json, status) => {
    expect(TourVisit.fromJson(json).status).toBe(status);
  });

  it('blocks a whole disabled day whatever its time, and drops dates it cannot read', () => {
    // The time part is ignored, so 18:30 on the 11th blocks that whole day. "never" and 5 are
    // skipped without failing the read, and the absent maximum leaves the 12th selectable.
    const window = TourVisitDateWindow.fromJson({ minDate: '2025-03-10', disabledDates: ['2025-03-11T18:30:00', 'never', 5] });
    expect(window.disabledDates).toHaveLength(1);
    expect(TourVisitDateWindow.isSelectable(window, calendarDay(2025, 3, 11))).toBe(false);
    expect(TourVisitDateWindow.isSelectable(window, calendarDay(2025, 3, 12))).toBe(true);
    expect(window.maxDate).toBeNull();
  });
});

describe('an itinerary entry\'s summary', () => {
  const day = calendarDay(2027, 3, 5);
  // Empty text is treated differently by type: a stay's empty notes give way to the default, but a
  // visit falls back only on null, so an empty client name hides the notes and yields an empty
  // summary.
  it.each<[string, Partial<ItineraryEntryFields>, string]>([
    ['a stay without notes', { type: ItineraryEntryType.STAY }, 'Overnight stay'],
    ['a stay with empty notes', { type: ItineraryEntryType.STAY, notes: '' }, 'Overnight stay'],
    ['a stay with notes', { type: ItineraryEntryType.STAY, notes: 'Hotel Mayura' }, 'Hotel Mayura'],
    ['a visit with a client', { type: ItineraryEntryType.VISIT, clientName: 'Annapoorna Stores', notes: 'Price list' }, 'Annapoorna Stores'],
    ['a visit with notes only', { type: ItineraryEntryType.VISIT, notes: 'Price list' }, 'Price list'],
    ['a visit with neither', { type: ItineraryEntryType.VISIT }, 'Client visit'],
    ['a visit with an empty client name', { type: ItineraryEntryType.VISIT, clientName: '', notes: 'Price list' }, ''],
    ['a travel leg', { type: ItineraryEntryType.TRAVEL, fromCity: CityOption.of('c1', 'Pune'), toCity: CityOption.of('c2', 'Nashik') }, 'Pune → Nashik'],
    ['a travel leg with only a to city', { type: ItineraryEntryType.TRAVEL, toCity: CityOption.of('c2', 'Nashik') }, 'Nashik'],
    ['a travel leg with an unnamed from city', { type: ItineraryEntryType.TRAVEL, fromCity: CityOption.of('c1', ''), toCity: CityOption.of('c2', 'Nashik') }, 'Nashik'],
    ['a travel leg without cities', { type: ItineraryEntryType.TRAVEL }, ''],
  ])('%s reads %j', (_case, fields, summary) => {
    // The row's fields are spread last, so its type replaces the VISIT that only satisfies the
    // required field.
    expect(ItineraryEntry.of({ date: day, type: ItineraryEntryType.VISIT, ...fields }).summary).toBe(summary);
  });
});

describe('cities and travel modes', () => {
  // Equality needs the same key and the other object's text field, which is why a mode with code
  // "c1" is not the city "c1" and a bare code is not a mode.
  it.each<[string, unknown, unknown, boolean]>([
    ['cities with one id and other names', CityOption.of('c1', 'Bengaluru', 'Karnataka'), CityOption.of('c1', 'Bangalore'), true],
    ['cities with other ids', CityOption.of('c1', 'Pune'), CityOption.of('c2', 'Pune'), false],
    ['a city and a travel mode of the same key', CityOption.of('c1', 'Pune'), { code: 'c1', label: 'Pune' }, false],
    ['modes with one code and other labels', { code: 'TRAIN', label: 'Train' }, { code: 'TRAIN', label: 'Rail' }, true],
    ['modes with other codes', { code: 'TRAIN', label: 'Train' }, { code: 'BUS', label: 'Train' }, false],
    ['a mode and an object that is no mode', { code: 'TRAIN', label: 'Train' }, { code: 'TRAIN' }, false],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    const option = a as CityOption | TravelModeOption;
    // The presence of cityId picks which comparison runs, as rows mix both kinds.
    expect('cityId' in option ? CityOption.equals(option, b) : TravelModeOption.equals(option, b)).toBe(equal);
  });

  // A blank label gives way to the code, while a label without a code is still read.
  it.each([
    [{ code: 'TRAIN', label: 'Train' }, 'Train'],
    [{ code: 'TRAIN', label: '  ' }, 'TRAIN'],
    [{ code: 'BUS' }, 'BUS'],
    [{ label: 'Cab' }, 'Cab'],
  ])('the travel mode %j reads the label %j', (json, label) => {
    expect(TravelModeOption.fromJson(json).label).toBe(label);
  });
});
