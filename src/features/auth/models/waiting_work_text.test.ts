/*
 * Checks the whole warning sentence for different mixes of unsent work, so the list, the plural
 * forms and the pronoun must agree.
 */
import { waitingWorkMessage } from './waiting_work_text';

/**
 * Kinds with a count of zero stay in the list, so the function has to drop them itself: of(2, 0,
 * 1) must not mention breaks.
 */
const of = (punches: number, breaks: number, visits: number) => [
  { one: 'punch', many: 'punches', count: punches },
  { one: 'break', many: 'breaks', count: breaks },
  { one: 'visit', many: 'visits', count: visits },
];

describe('waitingWorkMessage', () => {
  it.each([
    [of(2, 0, 1), "You have 2 punches and 1 visit that haven't been sent yet. If you log out now, they will be lost."],
    [of(1, 0, 0), "You have 1 punch that hasn't been sent yet. If you log out now, it will be lost."],
    [of(0, 0, 2), "You have 2 visits that haven't been sent yet. If you log out now, they will be lost."],
    [of(1, 1, 3), "You have 1 punch, 1 break and 3 visits that haven't been sent yet. If you log out now, they will be lost."],
    [of(0, 0, 0), null],
  ])('%j', (counts, text) => {
    expect(waitingWorkMessage(counts)).toBe(text);
  });
});
