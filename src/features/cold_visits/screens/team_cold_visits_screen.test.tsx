import { calendarDay } from '../../../core/utils/dates';
import { TeamReviewItem, TeamVisitPin } from '../models/team_review_models';
import { pinsLabel } from './team_cold_visit_map_screen';
import { describeReviewItem, teamDayLabel, teamDayRange } from './team_cold_visits_screen';

const TODAY = calendarDay(2025, 3, 5);

it.each([
  [calendarDay(2025, 3, 5), 'Today'],
  [calendarDay(2025, 3, 4), 'Yesterday'],
  [calendarDay(2025, 3, 3), 'Mon, 3 Mar'],
])('the team day %s reads %s', (day, label) => {
  expect(teamDayLabel(day, TODAY)).toBe(label);
});

it('lets the day picker go a year back and no further than today', () => {
  expect(teamDayRange(TODAY)).toEqual({ firstDate: '2024-03-05', lastDate: TODAY });
});

const item = (json: Record<string, unknown>) => TeamReviewItem.fromJson({ visitId: 'cv-1', prospectName: 'Ganesh Kirana', ...json });
const karthik = { employee: { name: 'Karthik Gowda' } };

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
