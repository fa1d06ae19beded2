/*
 * Checks the offboarding models by feeding them hand-written JSON and comparing the typed result,
 * with no service or shared state involved. Input passes through a `fromJson`, which reads each
 * field either strictly (throwing) or leniently (none or a fallback), and then, where the model
 * has derived fields, through its `of`. The outgoing direction is covered by building a draft,
 * answer or submission and comparing the body from `toJson`. Much of the sample data is
 * deliberately malformed, because the split between what throws and what falls back is the
 * behaviour being pinned.
 */
import { calendarDay } from '../../../core/utils/dates';
import {
  ClearanceTask,
  ExitInterviewForm,
  ExitInterviewSubmission,
  InterviewAnswer,
  MyResignation,
  ResignationDraft,
  TeamExit,
  clearanceActionBody,
  firstUnanswered,
  readExitReasons,
  recoveryAmountError,
  recoveryAmountOf,
} from './offboarding_models';

/**
 * The month is 1-based and the result is the day's text, so `march(5)` is sent as "2025-03-05".
 */
const march = (d: number) => calendarDay(2025, 3, d);

describe('the exit case', () => {
  it.each([
    [{ status: 'SERVING' }, 'PENDING_APPROVAL', 'RESIGNATION'],
    [{ status: ' ACCEPTED' }, 'PENDING_APPROVAL', 'RESIGNATION'],
    [{ status: 'accepted', exitType: 'resignation' }, 'ACCEPTED', 'RESIGNATION'],
    [{ status: 'COMPLETED', exitType: 'end_of_contract' }, 'COMPLETED', 'END_OF_CONTRACT'],
    [{ exitType: 'GHOSTED' }, 'PENDING_APPROVAL', 'RESIGNATION'],
  ])('reads %p as %s, %s (codes upper-cased, never trimmed)', (json, status, exitType) => {
    // Upper-casing " ACCEPTED" leaves its leading space, so it matches no code and takes the
    // fallback, just as "SERVING" does. A missing `exitType` ends at RESIGNATION the same way.
    const r = MyResignation.fromJson(json);
    expect([r.status, r.exitType]).toEqual([status, exitType]);
  });

  it('keeps known letters in order, drops unknown codes and nulls, and fails on a letter that is no text', () => {
    // A null entry gets past the type check and then matches no code, so it is skipped exactly
    // like "OFFER".
    expect(MyResignation.fromJson({ letters: ['RELIEVING', 'OFFER', null, 'experience'] }).letters).toEqual(['RELIEVING', 'EXPERIENCE']);
    // `ShortfallAction` is declared without a fallback, so an unknown code gives null instead of a
    // default choice.
    expect(MyResignation.fromJson({ shortfallAction: 'discount' }).shortfallAction).toBeNull();
    // One bad entry throws for the whole case, even though the letter before it is valid.
    expect(() => MyResignation.fromJson({ letters: ['RELIEVING', 5] })).toThrow();
    expect(() => MyResignation.fromJson({ letters: 'RELIEVING' })).toThrow();
  });

  it('reads clearance items from objects only and counts cleared and waived as done, cancelled not', () => {
    const r = MyResignation.fromJson({ clearance: [{ title: 'Laptop', area: 'IT', status: 'CLEARED' }, 5, { status: 'WAIVED' }] });
    expect(r.clearance).toHaveLength(2);
    expect(r.clearanceDone).toBe(2);
    // The second item here is the third entry of the input, since the 5 was dropped. Its missing
    // title reads as empty text and its missing area as the fallback.
    expect([r.clearance[1].title, r.clearance[1].area]).toEqual(['', 'OTHER']);
    const withCancelled = MyResignation.fromJson({ clearance: [{ status: 'CANCELLED' }, { status: 'CLEARED' }] });
    // Progress shows 1 of 2 here: a cancelled item keeps the total up without ever counting as
    // done.
    expect([withCancelled.clearanceDone, withCancelled.clearance.length]).toEqual([1, 2]);
  });

  // The day count needs both an open status and a last working day. From 28 March to 31 March is
  // 3; the value with a time and offset still counts as 31 March, so 2 April gives -2. COMPLETED
  // gives null although its day is known.
  it.each([
    [{ status: 'PENDING_APPROVAL', lastWorkingDay: '2025-03-31' }, march(28), 3],
    [{ status: 'ACCEPTED', lastWorkingDay: '2025-03-31' }, march(31), 0],
    [{ status: 'ACCEPTED', lastWorkingDay: '2025-03-31T00:00:00+05:30' }, calendarDay(2025, 4, 2), -2],
    [{ status: 'COMPLETED', lastWorkingDay: '2025-03-31' }, march(28), null],
    [{ status: 'ACCEPTED' }, march(28), null],
  ])('counts %p from %s as %p days to go', (json, today, days) => {
    expect(MyResignation.daysToGo(MyResignation.fromJson(json), today)).toBe(days);
  });

  it('fails the whole case on a text, flag or list of the wrong type, and reads bad dates as none', () => {
    expect(() => MyResignation.fromJson({ reasonLabel: 4 })).toThrow();
    expect(() => MyResignation.fromJson({ canWithdraw: 'yes' })).toThrow();
    expect(() => MyResignation.fromJson({ clearance: {} })).toThrow();
    // Days and moments are read leniently, so an unreadable one costs only its own field. The
    // numeric text "30" is still accepted as a count.
    const r = MyResignation.fromJson({ noticeDate: 'soon', lastWorkingDay: 7, withdrawalRequestedAt: '', noticePeriodDays: '30' });
    expect([r.noticeDate, r.lastWorkingDay, r.withdrawalRequestedAt, r.noticePeriodDays]).toEqual([null, null, null, 30]);
  });
});

describe('reasons and the resignation body', () => {
  it('labels a reason by its code when it has none, drops codeless ones, and reads a bare or wrapped list alike', () => {
    const list = [{ code: 'HIGHER_STUDIES' }, { code: '', label: 'Other' }, 'x', { code: 'BETTER_ROLE', label: 'A better role' }];
    const bare = readExitReasons(list);
    // Non-objects go before mapping and empty codes after it, so two of the four entries remain,
    // in their original order.
    expect(bare.map((r) => [r.code, r.label])).toEqual([
      ['HIGHER_STUDIES', 'HIGHER_STUDIES'],
      ['BETTER_ROLE', 'A better role'],
    ]);
    expect(readExitReasons({ items: list })).toEqual(bare);
    expect(readExitReasons({})).toEqual([]);
  });

  it.each([
    [{ reasonCode: 'R', reasonDetail: '   ', personalEmail: '  me@home.in ' }, { reasonCode: 'R', personalEmail: 'me@home.in' }],
    [
      { reasonCode: 'R', reasonDetail: ' Moving ', requestedLastWorkingDay: march(5), personalMobile: ' 9876543210 ' },
      { reasonCode: 'R', reasonDetail: 'Moving', requestedLastWorkingDay: '2025-03-05', personalMobile: '9876543210' },
    ],
  ])('sends %p as exactly %p', (fields, body) => {
    const json = ResignationDraft.toJson(ResignationDraft.of(fields));
    // Comparing entries also pins the key order and would expose a key present with an undefined
    // value, both of which `toEqual` on the objects would let through.
    expect(Object.entries(json)).toEqual(Object.entries(body));
  });
});

describe('the exit interview', () => {
  it('sorts questions by their order, asks unknown kinds as text and reads lower-case kinds', () => {
    const form = ExitInterviewForm.fromJson({
      questions: [
        { id: 'b', sortOrder: 2, answerType: 'yes_no' },
        { id: 'a', sortOrder: 1, answerType: 'SLIDER', options: ['x', 3, 'y'] },
        'junk',
      ],
      submitted: { mode: 'HR_CALL', answers: [{ questionId: 'a', rating: '4' }] },
    });
    // "b" arrives first but has order 2, so "a" leads after sorting. The order matters beyond
    // display, because answers are matched to questions by position.
    expect(form.questions.map((q) => [q.id, q.answerType])).toEqual([
      ['a', 'TEXT'],
      ['b', 'YES_NO'],
    ]);
    expect(form.questions[0].options).toEqual(['x', 'y']);
    expect(form.submitted?.answers[0].rating).toBe(4);
    expect(form.canSubmit).toBe(false);
  });

  it.each([
    ['SELF', false],
    ['self', true],
    ['HR_CALL', true],
    [null, false],
  ])('counts mode %p as recorded by HR: %p', (mode, byHr) => {
    // The mode is compared as received, without the upper-casing the codes get, so "self" is not
    // "SELF" and counts as HR's.
    expect(ExitInterviewForm.fromJson({ submitted: { mode } }).submitted?.recordedByHr).toBe(byHr);
  });

  it('reads an answer, knows an empty one and sends only what it holds, text trimmed', () => {
    const answer = InterviewAnswer.fromJson({ questionId: 'q1', question: 'Why?', text: '  Pay  ' });
    expect(answer.isEmpty).toBe(false);
    // The text keeps its spaces in the model and loses them only in the body. The recorded
    // question is left out as well.
    expect(InterviewAnswer.toJson(answer)).toEqual({ questionId: 'q1', text: 'Pay' });
    expect(InterviewAnswer.of({ questionId: 'q2', text: '   ' }).isEmpty).toBe(true);
    // A "no" is a real answer: the checks are against null, so testing for truthiness instead
    // would silently drop it.
    expect(InterviewAnswer.toJson(InterviewAnswer.of({ questionId: 'q3', yesNo: false }))).toEqual({ questionId: 'q3', yesNo: false });
    expect(() => InterviewAnswer.fromJson({ questionId: 'q', yesNo: 'no' })).toThrow();
  });

  it('sends an empty answers list and nothing else for an untouched form, and trims comments', () => {
    const empty = ExitInterviewSubmission.of({ answers: [InterviewAnswer.of({ questionId: 'q1' })], comments: '   ' });
    // `answers` stays in the body even when nothing was filled in, while the other fields are
    // omitted when null or blank.
    expect(ExitInterviewSubmission.toJson(empty)).toEqual({ answers: [] });
    const full = ExitInterviewSubmission.of({
      answers: [InterviewAnswer.of({ questionId: 'q1', rating: 5 }), InterviewAnswer.of({ questionId: 'q2' })],
      overallRating: 4,
      wouldRecommend: false,
      wouldRejoin: true,
      primaryReasonCode: 'BETTER_ROLE',
      comments: ' Thanks ',
    });
    expect(Object.keys(ExitInterviewSubmission.toJson(full))).toEqual(['answers', 'overallRating', 'wouldRecommend', 'wouldRejoin', 'primaryReasonCode', 'comments']);
    expect(ExitInterviewSubmission.toJson(full)).toMatchObject({ answers: [{ questionId: 'q1', rating: 5 }], comments: 'Thanks' });
  });

  it('names the first mandatory question left empty, a blank text counting as empty', () => {
    const form = ExitInterviewForm.fromJson({
      questions: [
        { id: 'a', text: 'Manager', mandatory: false, sortOrder: 1 },
        { id: 'b', text: 'Growth', mandatory: true, sortOrder: 2 },
        { id: 'c', text: 'Pay', mandatory: true, sortOrder: 3 },
      ],
    });
    // Answers must follow the sorted questions one for one, as `firstUnanswered` pairs them by
    // index and ignores `questionId`. The first is empty on purpose: question "a" is optional and
    // must be passed over.
    const answers = (b: string) => [InterviewAnswer.of({ questionId: 'a' }), InterviewAnswer.of({ questionId: 'b', text: b }), InterviewAnswer.of({ questionId: 'c', rating: 3 })];
    expect(firstUnanswered(form.questions, answers('  '))?.text).toBe('Growth');
    expect(firstUnanswered(form.questions, answers('Fine'))).toBeNull();
  });
});

describe('clearance tasks and team exits', () => {
  it('reads a task, a leaver without a name as none, and overdue only while pending', () => {
    const task = ClearanceTask.fromJson({ id: 't1', leaver: { name: '' }, overdue: true, status: 'cleared', recoveryAmount: '2500.5', ownerType: 'hr_team' });
    // The cleared status overrides the service's `overdue` flag, and it also blocks waiving
    // although HR owns the task.
    expect([task.leaver, task.isOverdue, task.recoveryAmount, task.canWaive]).toEqual([null, false, 2500.5, false]);
    const pendingHr = ClearanceTask.fromJson({ ownerType: 'HR_TEAM', overdue: true });
    expect([pendingHr.isOverdue, pendingHr.canWaive, pendingHr.ownerType]).toEqual([true, true, 'HR_TEAM']);
    // An unknown owner falls back to a named employee, which leaves the task without the option to
    // waive.
    expect(ClearanceTask.fromJson({ ownerType: 'SOMEONE' }).ownerType).toBe('NAMED_EMPLOYEE');
    expect(() => ClearanceTask.fromJson({ mandatory: 'yes' })).toThrow();
  });

  // The upper limit is inclusive: 100000000 passes and 100000000.01 does not. Empty text is no
  // error but sends null, which differs from "0", sent as a real amount. The pattern wants a digit
  // before the point, so ".5" is refused and "0.5" accepted.
  it.each([
    ['', null, null],
    ['2500', null, 2500],
    ['  0 ', null, 0],
    ['100000000', null, 100000000],
    ['100000000.01', 'That amount is too large', null],
    ['0.5', null, 0.5],
    ['2,500', 'Enter an amount of 0 or more', null],
    ['-1', 'Enter an amount of 0 or more', null],
    ['NaN', 'Enter an amount of 0 or more', null],
    ['Infinity', 'Enter an amount of 0 or more', null],
    ['1e3', 'Enter an amount of 0 or more', null],
    ['.5', 'Enter an amount of 0 or more', null],
  ])('checks the amount %p: %p, and a clear sends %p', (text, error, sent) => {
    expect(recoveryAmountError(text)).toBe(error);
    expect(recoveryAmountOf('CLEAR', text)).toBe(sent);
    // Only a clear carries dues, so even a valid "2500" gives null when waiving.
    expect(recoveryAmountOf('WAIVE', text)).toBeNull();
  });

  it('sends remarks trimmed only when not blank and the amount only when given', () => {
    expect(clearanceActionBody('CLEAR', 2500, '  Laptop returned ')).toEqual({ action: 'CLEAR', remarks: 'Laptop returned', recoveryAmount: 2500 });
    expect(clearanceActionBody('REOPEN', null, '   ')).toEqual({ action: 'REOPEN' });
  });

  it('reads a team exit with numbers from texts, truncated, and falls back on unknown codes', () => {
    const exit = TeamExit.fromJson({ status: 'LIMBO', exitType: 'VANISHED', daysToGo: '12', clearanceDone: 2.7, employee: { name: 'Ritu Saxena' } });
    expect([exit.status, exit.exitType, exit.daysToGo, exit.clearanceDone, exit.employee?.name]).toEqual(['PENDING_APPROVAL', 'RESIGNATION', 12, 2, 'Ritu Saxena']);
    // A missing day count stays null, because 0 would mean the last working day is today. The
    // clearance counts fall back to 0 instead.
    expect(TeamExit.fromJson({}).daysToGo).toBeNull();
    expect(() => TeamExit.fromJson({ withdrawalRequested: 1 })).toThrow();
  });
});
