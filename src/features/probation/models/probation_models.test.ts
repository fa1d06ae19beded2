/*
 * Pins down how probation JSON becomes models and how a recommendation becomes JSON, along with
 * the day count and the team's sort order. The readers are called on small literal objects, so
 * each case shows which odd input is tolerated, which falls back and which throws.
 */
import { calendarDay } from '../../../core/utils/dates';
import { MyProbation, ProbationLetter, ProbationRecommendation, TeamProbationReview, sortTeamReviews } from './probation_models';

describe('probation readers', () => {
  it('reads codes upper-cased but never trimmed, and unknown ones as their fallbacks', () => {
    expect(MyProbation.fromJson({ confirmationStatus: 'on_probation' }).confirmationStatus).toBe('ON_PROBATION');
    // The leading space makes the code unknown, so it takes the fallback and not 'CONFIRMED'.
    expect(MyProbation.fromJson({ confirmationStatus: ' CONFIRMED' }).confirmationStatus).toBe('NOT_APPLICABLE');
    const review = TeamProbationReview.fromJson({ id: 'r1', status: 'ON_HOLD', managerRecommendation: 'extend' });
    expect([review.status, review.managerRecommendation]).toEqual(['PENDING_MANAGER', 'EXTEND']);
    // Outcomes have no fallback code, so an unknown one reads as null, the same as no
    // recommendation.
    expect(TeamProbationReview.fromJson({ id: 'r1', managerRecommendation: 'PROMOTE' }).managerRecommendation).toBeNull();
  });

  it('reads an empty object as not applicable and drops letters without a review id', () => {
    const empty = MyProbation.fromJson({});
    expect([empty.confirmationStatus, empty.dateOfJoining, empty.letters, empty.isShownOnHome]).toEqual(['NOT_APPLICABLE', null, [], false]);
    // Of the three entries, the first has a blank id and the second is not an object, which leaves
    // only 'p1'.
    const lettersOnly = MyProbation.fromJson({ letters: [{ reviewId: '', kind: 'EXTENSION' }, 'x', { reviewId: 'p1', kind: 'CONFIRMATION', issuedOn: '2025-02-01' }] });
    expect(lettersOnly.letters.map((l) => l.reviewId)).toEqual(['p1']);
    // The status is still 'NOT_APPLICABLE' here, so the one letter alone turns the flag on.
    expect(lettersOnly.isShownOnHome).toBe(true);
    // Letters without an id are dropped before the flag is worked out, so they do not count
    // towards it.
    expect(MyProbation.fromJson({ letters: [{ reviewId: '' }] }).isShownOnHome).toBe(false);
  });

  it('takes numbers leniently and flags and texts strictly', () => {
    // '2' is read as 2, 6.9 is cut to 6, and an unreadable day or an employee with a blank name
    // becomes null.
    const review = TeamProbationReview.fromJson({ id: 'r1', extensionNumber: '2', maxExtensionMonths: 6.9, probationEnd: 'soon', employee: { name: '' } });
    expect([review.extensionNumber, review.maxExtensionMonths, review.probationEnd, review.employee]).toEqual([2, 6, null, null]);
    expect(() => TeamProbationReview.fromJson({ id: 'r1', canRecommend: 'true' })).toThrow();
    expect(() => TeamProbationReview.fromJson({ id: 'r1', managerComments: 5 })).toThrow();
  });

  it.each([
    ['2025-03-05', '2025-03-05', 0],
    ['2025-03-04', '2025-03-05', 1],
    ['2025-03-06', '2025-03-05', -1],
    ['2025-01-31', '2025-02-01', 1],
    ['2025-12-31', '2026-01-01', 1],
    ['2026-01-02', '2025-12-31', -2],
  ])('on %s a probation ending %s has %d days left', (today, end, days) => {
    const todayDay = calendarDay(Number(today.slice(0, 4)), Number(today.slice(5, 7)), Number(today.slice(8, 10)));
    // 18:30 UTC is already midnight of the next day in India. The expected count is the same as
    // for the plain date below, so the day is taken as written and not shifted into a time zone.
    expect(MyProbation.daysRemaining(MyProbation.fromJson({ probationEndDate: `${end}T18:30:00Z` }), todayDay)).toBe(days);
    expect(TeamProbationReview.daysLeft(TeamProbationReview.fromJson({ id: 'r', probationEnd: end }), todayDay)).toBe(days);
  });

  it('has no days left without an end', () => {
    expect(MyProbation.daysRemaining(MyProbation.fromJson({}), calendarDay(2025, 3, 5))).toBeNull();
  });

  it('names a letter by its kind when the download names none', () => {
    expect(ProbationLetter.fromJson({ reviewId: 'p', kind: 'EXTENSION' }).fileName).toBe('extension-letter.pdf');
    // A missing kind reads as empty text, which leaves only the '-letter.pdf' ending.
    expect(ProbationLetter.fromJson({ reviewId: 'p' }).fileName).toBe('-letter.pdf');
  });
});

describe('sortTeamReviews', () => {
  it('puts the reviews waiting for the manager first, then by end, a review without one last in its group', () => {
    const review = (id: string, canRecommend: boolean, probationEnd: string | null) => TeamProbationReview.fromJson({ id, canRecommend, probationEnd });
    // 'a' ends earliest but does not wait for the manager, so it goes last. Among the waiting ones
    // 'd' (3 March) precedes 'b' (10 March), and 'c' without an end follows both.
    const given = [review('a', false, '2025-03-01'), review('b', true, '2025-03-10'), review('c', true, null), review('d', true, '2025-03-03')];
    expect(sortTeamReviews(given).map((r) => r.id)).toEqual(['d', 'b', 'c', 'a']);
    // The sort works on a copy, so the given list keeps its order.
    expect(given.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('ProbationRecommendation.toJson', () => {
  it('trims the comments and sends months for an extension only, in order', () => {
    // Compared as a string because `toEqual` would not notice a change in the order of the keys.
    expect(JSON.stringify(ProbationRecommendation.toJson({ recommendation: 'EXTEND', rating: 4, comments: '  Needs time ', extensionMonths: 3 }))).toBe(
      '{"recommendation":"EXTEND","rating":4,"comments":"Needs time","extensionMonths":3}',
    );
    expect(ProbationRecommendation.toJson({ recommendation: 'CONFIRM', rating: 5, comments: 'Ready', extensionMonths: 3 })).toEqual({
      recommendation: 'CONFIRM',
      rating: 5,
      comments: 'Ready',
    });
  });
});
