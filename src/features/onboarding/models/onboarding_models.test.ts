/*
 * Pins down how loose or strict the readers are and what the models derive from what they read.
 * The cases build models from small JSON objects, so defaults, code matching and the derived flags
 * are tested together. The last block covers the owner's grouping, including tasks that have no
 * case, joiner or date.
 */
import { calendarDay } from '../../../core/utils/dates';
import { JoinerTaskGroup, MyOnboarding, OnboardingProgress, OnboardingTask } from './onboarding_models';

/**
 * Supplies the title each task needs, so a case names just the fields it is about. The spread
 * comes last, which lets a case override the title too.
 */
const task = (json: Record<string, unknown>) => OnboardingTask.fromJson({ title: 'T', ...json });

describe('onboarding readers', () => {
  // The leading space in ' DONE' keeps it from matching, so it falls back to PENDING, whereas
  // lower case alone does no harm. 'on_hold' is not a listed case status; it reads as IN_PROGRESS
  // and therefore counts as live.
  it('reads codes upper-cased, never trimmed, and the defaults of a bare task', () => {
    const bare = task({});
    expect([bare.id, bare.mandatory, bare.overdue, bare.stage, bare.category, bare.status, bare.ownerType]).toEqual(['', true, false, 'DAY_ONE', 'OTHER', 'PENDING', 'NAMED_EMPLOYEE']);
    expect(task({ status: 'rejected', stage: 'first_week' })).toMatchObject({ status: 'REJECTED', stage: 'FIRST_WEEK' });
    expect(task({ status: ' DONE' }).status).toBe('PENDING');
    expect(MyOnboarding.fromJson({ status: 'on_hold' }).isLive).toBe(true);
    expect(MyOnboarding.fromJson({ status: 'completed' }).isLive).toBe(false);
  });

  // A wrong title, flag or list fails the whole read, but a 3 or null among the tasks is passed
  // over.
  it('fails on texts and flags of another type, and skips list entries that are not objects', () => {
    expect(() => task({ title: 5 })).toThrow();
    expect(() => task({ mandatory: 'yes' })).toThrow();
    expect(() => MyOnboarding.fromJson({ myTasks: 'none' })).toThrow();
    expect(MyOnboarding.fromJson({ myTasks: [{ id: 'a', title: 'A' }, 3, null] }).myTasks.map((t) => t.id)).toEqual(['a']);
  });

  // The flags stand in the order isDocument, canUpload, canMarkDone. An empty document type makes
  // a plain task, which is why the rejected one can be marked done. A submitted plain task offers
  // nothing until someone decides.
  it.each([
    ['a pending document', { documentType: 'PAN' }, [true, true, false]],
    ['a submitted document', { documentType: 'PAN', status: 'SUBMITTED' }, [true, true, false]],
    ['an accepted document', { documentType: 'PAN', status: 'DONE' }, [true, false, false]],
    ['an empty document type', { documentType: '', status: 'REJECTED' }, [false, false, true]],
    ['a task waiting for someone', { status: 'SUBMITTED' }, [false, false, false]],
  ])('%s: document, upload, mark done', (_case, json, flags) => {
    const t = task(json);
    expect([t.isDocument, t.canUpload, t.canMarkDone]).toEqual(flags);
  });

  // Task a comes first in the list but carries no joiner, so the name is taken from b.
  it('orders tasks by stage, keeps list order within one, and names the joiner from the first task that does', () => {
    const mine = MyOnboarding.fromJson({
      myTasks: [
        { id: 'a', title: 'A', stage: 'FIRST_WEEK' },
        { id: 'b', title: 'B', stage: 'PRE_JOINING', joiner: { name: 'Ganesh Bhat' } },
        { id: 'c', title: 'C', stage: 'FIRST_WEEK' },
      ],
    });
    expect([...mine.tasksByStage.entries()].map(([stage, list]) => [stage, list.map((t) => t.id)])).toEqual([
      ['PRE_JOINING', ['b']],
      ['FIRST_WEEK', ['a', 'c']],
    ]);
    expect(mine.joinerName).toBe('Ganesh Bhat');
    expect(MyOnboarding.fromJson({ myTasks: [{ title: 'A' }] }).joinerName).toBeNull();
  });

  // No tasks must give 0 rather than NaN, 5 of 4 is held at 1, and the text '3' counts as the
  // number 3.
  it.each([
    [{ total: 0, done: 0 }, 0],
    [{ total: 4, done: 5 }, 1],
    [{ total: '3', done: 1 }, 1 / 3],
    ['not an object', 0],
  ])('progress %j is %d done', (json, fraction) => {
    expect(OnboardingProgress.fromJson(json).fraction).toBeCloseTo(fraction);
  });
});

describe('JoinerTaskGroup.group', () => {
  // late2 has no date of its own but shares case c2, so it joins the group that late opened.
  it('groups by case, else the joiner, earliest joining first and undated last', () => {
    const groups = JoinerTaskGroup.group([
      task({ id: 'late', caseId: 'c2', joiningDate: '2025-03-10', joiner: { name: 'Later' } }),
      task({ id: 'none1', joiner: { name: 'Nobody', employeeId: 'e9' } }),
      task({ id: 'early', caseId: 'c1', joiningDate: '2025-03-01', joiner: { name: 'Earlier' } }),
      task({ id: 'late2', caseId: 'c2' }),
      task({ id: 'none2', joiner: { name: 'Nobody', employeeId: 'e9' } }),
      task({ id: 'anon' }),
    ]);
    expect(groups.slice(0, 2).map((g) => [g.joiner?.name, g.tasks.map((t) => t.id)])).toEqual([
      ['Earlier', ['early']],
      ['Later', ['late', 'late2']],
    ]);
    // The day is that of the group's first task, not of late2.
    expect(groups[1].joiningDate).toBe(calendarDay(2025, 3, 10));
    // The undated groups are compared without regard to their order, so both sides are put in
    // sorted order first.
    expect(groups.slice(2).map((g) => g.tasks.map((t) => t.id)).sort()).toEqual([['anon'], ['none1', 'none2']]);
  });
});
