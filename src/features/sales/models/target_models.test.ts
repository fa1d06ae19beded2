/*
 * Checks how target payloads are parsed into records and how their figures become text and
 * standings. The first group feeds raw JSON through the `fromJson` readers, then looks at what is
 * derived on the way: ratios capped at 0 to 1, members sorted by progress, the period a screen
 * opens on. The second group calls the text and standing functions directly with values on and
 * around their rounding points and limits.
 */
import {
  formatLakh,
  formatPlainCount,
  GoalType,
  goalTypeLabel,
  initialPeriod,
  memberStanding,
  MonthlyTargetPoint,
  MyTargetProgress,
  OtherGoal,
  TargetPeriod,
  targetPercentText,
  TeamTargetProgress,
} from './target_models';

describe('target records', () => {
  it('reads my progress with tolerant numbers, its months and goals in order, and defaults for what is absent', () => {
    // Numbers are read leniently: the padded text gives 250000, "lots" gives 0 just as an absent
    // pace does, and 26.7 days is cut to 26, not rounded to 27.
    const progress = MyTargetProgress.fromJson({
      periodId: 'tp-1',
      periodLabel: 'March',
      achieved: ' 250000 ',
      target: 400000,
      achievedPercent: 'lots',
      daysLeft: 26.7,
      months: [{ month: 'March', target: 400000, achieved: 250000 }],
      otherGoals: [{ type: 'VISITS', achieved: 12, target: 20, unit: 'visits' }, { type: 'visits' }],
    });
    expect(progress).toMatchObject({ periodLabel: 'March', achieved: 250000, target: 400000, achievedPercent: 0, daysLeft: 26, currentDailyPace: 0 });
    // 250000 / 400000 = 0.625, worked out while parsing; the payload carries no ratio.
    expect(progress.months.map((m) => m.ratio)).toEqual([0.625]);
    // Goal codes are matched exactly: a lower-case one is a plain goal.
    expect(progress.otherGoals.map((g) => [g.type, goalTypeLabel(g.type), g.unit])).toEqual([
      [GoalType.visits, 'Visits done', 'visits'],
      [GoalType.unknown, 'Goal', ''],
    ]);
    expect(MyTargetProgress.fromJson({}).months).toEqual([]);
  });

  it.each([
    ['a text where text belongs', { periodLabel: 7 }],
    ['a month that is no object', { months: [3] }],
    ['a goal list that is an object', { otherGoals: {} }],
  ])('fails the parse on %s', (_case, json) => {
    // Texts and lists are strict where numbers are not: a wrong shape fails the whole parse
    // instead of falling back to a default.
    expect(() => MyTargetProgress.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['nothing against a target of 0', 0, 5000, 0],
    ['half way', 400000, 200000, 0.5],
    ['at most full over the target', 100, 250, 1],
    ['nothing for a negative achievement', 100, -20, 0],
  ])('gives a share of %s', (_case, target, achieved, ratio) => {
    // Both records take their ratio from the same helper. A target of 0 must give 0, since 5000 /
    // 0 would be Infinity and the cap would turn that into a full bar.
    expect(MonthlyTargetPoint.fromJson({ target, achieved }).ratio).toBe(ratio);
    expect(OtherGoal.fromJson({ type: 'ORDERS', target, achieved }).ratio).toBe(ratio);
  });

  it('reads team members, one without a person, and lists the furthest behind first', () => {
    const team = TeamTargetProgress.fromJson({
      periodLabel: 'This month',
      members: [
        { employee: { name: 'Asha Rani Kumar' }, achievedPercent: 100 },
        { employee: null, achievedPercent: 82 },
        { employee: { name: '' }, achievedPercent: -5 },
        { employee: { name: 'Ravi' }, achievedPercent: 69.6 },
      ],
    });
    // The order is ascending by percentage: -5, 69.6, 82, 100. A blank name counts as no person,
    // so two of the four rows have null here.
    expect(team.membersByProgress.map((m) => [m.employee?.name ?? null, m.achievedPercent])).toEqual([
      [null, -5],
      ['Ravi', 69.6],
      [null, 82],
      ['Asha Rani Kumar', 100],
    ]);
    expect(() => TeamTargetProgress.fromJson({ members: [{ employee: 'Asha' }] })).toThrow(TypeError);
  });

  it('opens on the current period, else the first, else none', () => {
    const period = (periodId: string, current: boolean) => TargetPeriod.fromJson({ periodId, label: periodId, current });
    expect(initialPeriod([period('a', false), period('b', true)])?.periodId).toBe('b');
    expect(initialPeriod([period('a', false), period('b', false)])?.periodId).toBe('a');
    expect(initialPeriod([])).toBeNull();
  });
});

describe('target texts', () => {
  it.each([
    [69.6, '70%'],
    [69.5, '70%'],
    [69.4, '69%'],
    [-2.5, '-3%'],
    [-0.4, '0%'],
    [109.6, '110%'],
  ])('writes %s percent as %s', (percent, text) => {
    // The magnitude is rounded and the sign put back, because Math.round(-2.5) alone gives -2.
    expect(targetPercentText(percent)).toBe(text);
  });

  it.each([
    [250000, '2.5'],
    [1000000, '10.0'],
    [0, '0.0'],
    [1315000, '13.2'],
  ])('writes %s rupees as %s lakh', (amount, text) => {
    expect(formatLakh(amount)).toBe(text);
  });

  it.each([
    [12, '12'],
    [4.0, '4'],
    [2.5, '2.5'],
    [2.25, '2.3'],
  ])('writes the count %s as %s', (count, text) => {
    // 2.25 is not whole, so it keeps one decimal and rounds up to 2.3.
    expect(formatPlainCount(count)).toBe(text);
  });

  it.each([
    [100, 'onTarget'],
    [120, 'onTarget'],
    [70, 'close'],
    [99.9, 'close'],
    // The colour follows the value as sent, not the "70%" it reads as.
    [69.6, 'behind'],
    [-5, 'behind'],
  ] as const)('stands a member at %s percent as %s', (percent, standing) => {
    // Both limits are inclusive: 100 is already on target and 70 is already close.
    expect(memberStanding(percent)).toBe(standing);
  });
});
