/*
 * Pins how the service's JSON becomes celebrated people and days, and how a day is worded. Apart
 * from the ordinals, values are built through `fromJson`, so reading and wording are checked
 * together: a name gives the first name that the greeting later uses, and `years` gives the
 * ordinal in the summary. Wrongly typed fields must throw `JsonFormatError`, while an empty object
 * still reads as an empty day.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import { CelebrationPerson, TodayCelebrations, celebrationGreeting, celebrationSummary, ordinal } from './celebrations';

/**
 * The given fields are spread after the default name, so a case can replace `displayName`, and a
 * case about another field need not give one.
 */
const person = (over: Record<string, unknown>) => CelebrationPerson.fromJson({ displayName: 'Vikram Rao', ...over });
const today = (birthdays: unknown[], workAnniversaries: unknown[] = []) => TodayCelebrations.fromJson({ date: '2026-03-06', birthdays, workAnniversaries });

describe('celebrations', () => {
  // The last two digits decide first: 111 leaves 11 and takes "th", while 101 leaves 1 and goes on
  // to its last digit for "st".
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [101, '101st'], [111, '111th'], [112, '112th'], [0, '0th'],
  ])('ordinal of %p is %p', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  it.each([
    ['Asha', 'Asha', 'A'],
    ['  Asha   Rani  Kumar ', 'Asha', 'AK'],
    ['', '', '?'],
    ['   ', '', '?'],
    ['meera iyer', 'meera', 'MI'],
  ])('%p has first name %p and initials %p', (displayName, firstName, initials) => {
    const p = person({ displayName });
    expect([p.firstName, p.initials]).toEqual([firstName, initials]);
  });

  it('joins designation and department, leaving out the missing one', () => {
    expect(person({ designation: 'Sales Executive', department: 'Sales' }).role).toBe('Sales Executive · Sales');
    expect(person({ designation: 'Sales Executive', department: '' }).role).toBe('Sales Executive');
    expect(person({}).role).toBeNull();
  });

  it('reads the day, skips list elements that are not objects and truncates years', () => {
    const value = today([{ displayName: 'A' }, 'x', null], [{ displayName: 'B', years: 6.9 }]);
    expect(value.date).toBe('2026-03-06');
    expect(value.birthdays).toHaveLength(1);
    expect(value.workAnniversaries[0].years).toBe(6);
    expect(TodayCelebrations.fromJson({}).isEmpty).toBe(true);
    // Text that is no day reads as null, unlike the numeric date below, which is refused.
    expect(TodayCelebrations.fromJson({ date: 'soon' }).date).toBeNull();
  });

  // The entry with text years has no name either; `fromJson` checks the type of `years` before
  // reading the other fields, so that is the failure met.
  it.each([
    ['years as text', { workAnniversaries: [{ years: '7' }] }],
    ['you as text', { birthdays: [{ you: 'yes' }] }],
    ['birthdays that are no list', { birthdays: {} }],
    ['a numeric date', { date: 20260306 }],
  ])('refuses %s', (_name, json) => {
    expect(() => TodayCelebrations.fromJson(json)).toThrow(JsonFormatError);
  });

  it('greets the user on their birthday and sums up the day', () => {
    const value = today(
      [{ displayName: 'Asha Rani Kumar', you: true }],
      [{ displayName: 'Vikram Rao', years: 7 }, { displayName: 'Meera Iyer' }],
    );
    expect(celebrationGreeting(value)).toBe('Happy birthday, Asha!');
    // Three entries are built, birthdays first; two are written out and 3 - 2 = 1 is counted.
    expect(celebrationSummary(value)).toBe("Your birthday · Vikram Rao's 7th work anniversary and 1 more");
  });

  it('greets an anniversary, counting a missing years as the first, and no one otherwise', () => {
    expect(celebrationGreeting(today([], [{ displayName: 'Asha Kumar', years: 3, you: true }]))).toBe('Happy 3rd work anniversary, Asha!');
    const others = today([{ displayName: 'Meera Iyer' }], [{ displayName: 'Vikram Rao' }]);
    expect(celebrationGreeting(others)).toBeNull();
    expect(celebrationSummary(others)).toBe("Meera Iyer's birthday · Vikram Rao's 1st work anniversary");
  });
});
