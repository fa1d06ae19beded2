/*
 * Covers the manager's team day at two levels. The small text helpers are called directly with
 * fixed days and with models built through fromJson, which pins down their wording and the order
 * in which reasons win. The last test renders the page with a fake team repository and walks one
 * flagged visit through its review: load the day, open the sheet, see the file, mark it reviewed,
 * and expect the day to load again. Its steps build on each other, with an advance between a press
 * and the result it waits for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { calendarDay } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ApiColdVisitRepository } from '../data/cold_visit_repository';
import { TeamColdVisitsProvider } from '../data/cold_visit_services';
import { ColdVisitDetail } from '../models/cold_visit_models';
import { TeamColdVisitSummary, TeamReviewItem, TeamVisitPin } from '../models/team_review_models';
import { VisitMedia } from '../models/visit_media';
import { pinsLabel } from './team_cold_visit_map_screen';
import { TeamColdVisitsScreen, describeReviewItem, teamDayLabel, teamDayRange } from './team_cold_visits_screen';

withKitTimers();

/**
 * Passed in as today by hand, so the labels and the picker range don't depend on the day the tests
 * run.
 */
const TODAY = calendarDay(2025, 3, 5);

it.each([
  [calendarDay(2025, 3, 5), 'Today'],
  [calendarDay(2025, 3, 4), 'Yesterday'],
  [calendarDay(2025, 3, 3), 'Mon, 3 Mar'],
])('the team day %s reads %s', (day, label) => {
  expect(teamDayLabel(day, TODAY)).toBe(label);
});

it('lets the day picker go a year back and no further than today', () => {
  // 365 days before 5 March 2025 is the same date in 2024, because 29 February 2024 lies just
  // before the span.
  expect(teamDayRange(TODAY)).toEqual({ firstDate: '2024-03-05', lastDate: TODAY });
});

const item = (json: Record<string, unknown>) => TeamReviewItem.fromJson({ visitId: 'cv-1', prospectName: 'Ganesh Kirana', ...json });
const karthik = { employee: { name: 'Karthik Gowda' } };

// The first row also carries SHORT_VISIT, which must lose to OUTSIDE_RADIUS. The second has no
// distance, the third no duration and so reads 0 min, the fourth no employee, and the last a null
// prospect name, which the model turns into Walk-in.
it.each([
  [{ ...karthik, reasons: ['OUTSIDE_RADIUS', 'SHORT_VISIT'], distanceMeters: 640, outsideRadiusReason: 'Shop moved' }, 'Karthik Gowda · checked in 640 m away', 'Ganesh Kirana · Reason given: Shop moved', 'warning-amber'],
  [{ ...karthik, reasons: ['OUTSIDE_RADIUS'] }, 'Karthik Gowda · checked in outside the radius', 'Ganesh Kirana', 'warning-amber'],
  [{ ...karthik, reasons: ['SHORT_VISIT', 'NO_NOTES'] }, 'Karthik Gowda · visit lasted 0 min', 'Ganesh Kirana · no notes added', 'schedule'],
  [{ reasons: ['NO_NOTES'] }, 'A rep · no notes added', 'Ganesh Kirana', 'notes'],
  [{ ...karthik, reasons: ['SYNCED_LATE'], prospectName: null }, 'Karthik Gowda · synced late', 'Walk-in', 'cloud-off'],
])('a review item %j is told as "%s"', (json, title, subtitle, icon) => {
  expect(describeReviewItem(item(json))).toEqual({ title, subtitle, icon });
});

it('sums the map pins up', () => {
  const pin = (flagged: boolean) => TeamVisitPin.fromJson({ visitId: 'cv', employee: { name: 'Asha' }, flagged });
  expect(pinsLabel([])).toBe('No cold visits checked into on this day');
  expect(pinsLabel([pin(true)])).toBe('1 visit · 1 flagged');
  expect(pinsLabel([pin(true), pin(false)])).toBe('2 visits · 1 flagged');
});

describe('the review sheet of a flagged visit', () => {
  it('shows the files and marks the visit reviewed through the team repository of the page that opens it', async () => {
    const team = fakeOf<ApiColdVisitRepository>({
      fetchTeamSummary: jest.fn(async () =>
        TeamColdVisitSummary.fromJson({ needsReview: [{ visitId: 'cv-9', ...karthik, prospectName: 'Ganesh Kirana', reasons: ['NO_NOTES'] }], reps: [] }),
      ),
      fetchVisitMedia: jest.fn(async () => [VisitMedia.of({ fileId: 'f-1', fileName: 'selfie.jpg', contentType: 'image/jpeg', documentTypeCode: 'VISIT_SELFIE' })]),
      mediaUrl: async () => 'https://files.example.com/f-1',
      review: jest.fn(async () => ColdVisitDetail.fromJson({ visitId: 'cv-9', status: 'COMPLETED' })),
    });
    // The sheet draws at the root, outside the page's services, as in the app.
    renderInApp(
      <>
        <TeamColdVisitsProvider value={team}>
          <TeamColdVisitsScreen />
        </TeamColdVisitsProvider>
        <OverlayHost />
      </>,
    );
    // Lets the first summary arrive; the review row isn't drawn before that.
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Karthik Gowda · no notes added' }));
    await advance(300);
    expect(team.fetchVisitMedia).toHaveBeenCalledWith('cv-9');
    expect(screen.getByRole('button', { name: 'Open Selfie' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mark reviewed' }));
    await advance(300);
    // The note is empty since nothing was typed. The screen hands over just the note and its
    // callbacks, so the idempotency key has to come from the review hook.
    expect(team.review).toHaveBeenCalledWith('cv-9', '', expect.objectContaining({ idempotencyKey: expect.any(String) }));
    // One load on opening and one after the review: the page must fetch the day again without a
    // pull.
    expect(team.fetchTeamSummary).toHaveBeenCalledTimes(2);
  });
});
