/*
 * Checks the decision and text helpers behind the wizard's steps by calling them directly, without
 * rendering a screen. Most cases are tables of input and expected answer, and visits and leads are
 * built through the models' own `fromJson`, so the parsing is exercised along with the rule. Only
 * the location time limit needs a clock, which the test replaces with fake timers and restores
 * afterwards.
 */
import { LocationSnapshot } from '../../../../core/services/location_service';
import { calendarDay } from '../../../../core/utils/dates';
import { VisitStatus } from '../../../visits';
import { backAction, resumeStep } from '../../screens/cold_visit_screen';
import { ColdVisitDetail, DiscussedProduct } from '../../models/cold_visit_models';
import { ColdVisitOutcome, FollowUpType, InterestLevel, MetWith } from '../../models/cold_visit_codes';
import { NearbyLead, NearbyLeads } from '../../models/nearby_leads';
import { checkInReady } from './check_in_step';
import { meetingProblem, monthlyValueOf, sameProduct } from './meeting_step';
import { fixWithin, followUpDays, initialFollowUpType } from './outcome_steps';
import { leadsWithinText, pickMapZoom, radiusText, reasonText } from './pick_prospect_step';
import { canBookOrder } from './visit_summary_step';

/**
 * `json` is spread last, so a case may replace the default id as well as add fields.
 */
const visit = (json: Record<string, unknown>) => ColdVisitDetail.fromJson({ visitId: 'cv-1', ...json });

describe('the wizard', () => {
  // A finished status decides alone. A planned visit goes to check-in, and a checked-in one
  // resumes at the first part it lacks: prospect, then meeting, then outcome.
  it.each([
    [{ status: 'COMPLETED' }, 'summary'],
    [{ status: 'CANCELLED' }, 'summary'],
    [{ status: 'MISSED' }, 'summary'],
    [{ status: 'PLANNED', prospect: { company: 'A' } }, 'checkIn'],
    [{ status: 'CHECKED_IN' }, 'prospect'],
    [{ status: 'CHECKED_IN', prospect: { company: 'A' } }, 'meeting'],
    [{ status: 'CHECKED_IN', prospect: { company: 'A' }, meeting: { metWith: 'STAFF' } }, 'outcome'],
  ])('resumes %j at %s', (json, step) => {
    expect(resumeStep(visit(json))).toBe(step);
  });

  // The flag only matters for 'nextStep': when the user came straight from the prospect, back must
  // return there and not to an outcome step that was passed over. `as const` keeps the step names
  // as literal types, which `backAction` expects.
  it.each([
    ['checkIn', false, 'cancelDialog'],
    ['prospect', false, 'leaveDialog'],
    ['meeting', false, 'prospect'],
    ['outcome', false, 'meeting'],
    ['nextStep', false, 'outcome'],
    ['nextStep', true, 'prospect'],
    ['pick', false, 'close'],
    ['summary', false, 'close'],
  ] as const)('goes back from %s (straight from prospect: %s) to %s', (step, straight, to) => {
    expect(backAction(step, straight)).toBe(to);
  });
});

describe('check-in readiness', () => {
  // Ready as it stands, so each row shows the effect of what it overrides. The storefront value
  // 'pending:k' counts as a photo, and a reason made only of spaces does not count as a reason.
  const base = { located: true, locating: false, selfie: 'f-1', storefront: 'pending:k', outside: false, reason: '' };
  it.each([
    [base, true],
    [{ ...base, storefront: null }, false],
    [{ ...base, locating: true }, false],
    [{ ...base, located: false }, false],
    [{ ...base, outside: true, reason: '   ' }, false],
    [{ ...base, outside: true, reason: 'Moved next lane' }, true],
  ])('%j is ready: %s', (state, ready) => {
    expect(checkInReady(state)).toBe(ready);
  });
});

describe('the meeting', () => {
  // Who was met is asked before interest, so two nulls give the first question. Meeting no one
  // needs no interest level.
  it.each([
    [null, null, 'Choose who you met.'],
    [MetWith.STAFF, null, 'Choose how interested they are.'],
    [MetWith.NO_ONE, null, null],
    [MetWith.DECISION_MAKER, InterestLevel.HOT, null],
  ])('with %s and %s asks %s', (met, interest, problem) => {
    expect(meetingProblem(met, interest)).toBe(problem);
  });

  // Empty text gives null, not 0, which keeps 'not stated' apart from a value of nothing. Grouping
  // commas may stand anywhere the user's convention puts them, as in 1,50,000.
  it.each([
    ['', null],
    ['1,50,000', 150000],
    ['  42 ', 42],
  ])('reads the value %j as %s', (text, value) => {
    expect(monthlyValueOf(text)).toBe(value);
  });

  it('keeps a free-text product once by name and a catalogue one by id', () => {
    expect(sameProduct(DiscussedProduct.of(null, 'Drip kit'), DiscussedProduct.of(null, 'Drip kit'))).toBe(true);
    expect(sameProduct(DiscussedProduct.of('p-1', 'A'), DiscussedProduct.of('p-1', 'B'))).toBe(true);
    // An equal name is not enough when only one side has an id.
    expect(sameProduct(DiscussedProduct.of('p-1', 'A'), DiscussedProduct.of(null, 'A'))).toBe(false);
  });
});

describe('the next step', () => {
  it('starts a follow-up call for "follow up later" and a visit otherwise', () => {
    expect(initialFollowUpType(ColdVisitOutcome.FOLLOW_UP_LATER)).toBe(FollowUpType.CALL);
    expect(initialFollowUpType(ColdVisitOutcome.QUOTE_OR_DEMO)).toBe(FollowUpType.VISIT);
    expect(initialFollowUpType(ColdVisitOutcome.DECISION_MAKER_UNAVAILABLE)).toBe(FollowUpType.VISIT);
  });

  it('adds a picked day as a third tile unless it repeats one', () => {
    const today = calendarDay(2025, 3, 5);
    // The two fixed tiles are the days after today, here 6 and 7 March, so picking the 6th adds
    // nothing.
    expect(followUpDays(today, calendarDay(2025, 3, 6))).toHaveLength(2);
    expect(followUpDays(today, today)).toEqual(['2025-03-06', '2025-03-07', '2025-03-05']);
    // 2025 is not a leap year, so the days after 28 February must roll over into March.
    expect(followUpDays(calendarDay(2025, 2, 28), null)).toEqual(['2025-03-01', '2025-03-02']);
  });

  it('gives up on the check-out fix after 8 seconds', async () => {
    jest.useFakeTimers();
    try {
      // Never settles, which leaves the time limit as the only thing that can produce an answer.
      const never = () => new Promise<LocationSnapshot>(() => undefined);
      const answer = fixWithin(never);
      await jest.advanceTimersByTimeAsync(7999);
      // The flag is set through `then`, and the awaited empty promise gives that callback a turn
      // to run. Without it the check at 7999 ms could pass merely because the callback had not run
      // yet.
      let settled = false;
      void answer.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends no fix when taking one fails', async () => {
    await expect(fixWithin(() => Promise.reject(new Error('off')))).resolves.toBeNull();
  });
});

describe('the summary', () => {
  // Meets every condition for booking, and each later row breaks one. The spread is shallow, so a
  // row that gives `outcome` or `prospect` replaces the whole object: the 'Walk-in' prospect has
  // no `leadId` left.
  const done = { status: 'COMPLETED', prospect: { leadId: 'led-1' }, outcome: { outcome: 'FOLLOW_UP_LATER' } };
  it.each([
    [done, true],
    [{ ...done, outcome: { outcome: 'NOT_INTERESTED' } }, false],
    [{ ...done, outcome: { outcome: 'FOLLOW_UP_LATER', salesOrderId: 'so-1' } }, false],
    [{ ...done, prospect: { company: 'Walk-in' } }, false],
    [{ ...done, _pendingSync: true }, false],
    [{ ...done, status: 'CHECKED_IN' }, false],
  ])('offers booking for %j: %s', (json, offered) => {
    expect(canBookOrder(visit(json))).toBe(offered);
  });

  it('writes radii without a needless decimal', () => {
    expect(radiusText(1.5)).toBe('1.5 km');
    expect(radiusText(5)).toBe('5 km');
  });

  it('reads statuses', () => {
    expect(visit({ status: 'COMPLETED' }).status).toBe(VisitStatus.COMPLETED);
  });
});

describe('the pick map', () => {
  const lead = (json: Record<string, unknown>) => NearbyLead.fromJson({ leadId: 'led-1', ...json });
  it.each([
    [3, '3 leads within 1.5 km'],
    [1, '1 lead within 1.5 km'],
  ])('labels %s leads as %j', (n, text) => {
    // The ids are generated to be distinct, so the count in the label equals `n`; the row with 1
    // pins the singular.
    expect(leadsWithinText(NearbyLeads.fromJson({ radiusKm: 1.5, leads: Array.from({ length: n }, (_, i) => ({ leadId: `l-${i}` })) }))).toBe(text);
  });

  it('opens further out only once widened past 2 km', () => {
    // A smaller zoom number shows a wider area, hence 12.5 for a 5 km radius against 14 when none
    // is given.
    expect(pickMapZoom(null)).toBe(14);
    expect(pickMapZoom(5)).toBe(12.5);
  });

  it('gives a lead its reason with the day it is about, when it has one', () => {
    // Only the ending is matched, leaving the wording of the reason free. 06:30 UTC is still 7
    // March anywhere from UTC-6 to UTC+14.
    expect(reasonText(lead({ reason: 'FOLLOW_UP_DUE', reasonAt: '2025-03-07T06:30:00Z' }))).toMatch(/ · 7 Mar$/);
    expect(reasonText(lead({}))).toBeNull();
  });
});
