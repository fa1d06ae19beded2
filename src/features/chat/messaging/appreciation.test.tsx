import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiChatRepository } from '../data/chat_repository';
import { useLeaderboard } from '../data/use_chat_work_queries';
import { AppreciationBadge, LeaderboardEntry } from '../models/chat_work_models';
import { appreciationCandidates, appreciationProblem, AppreciationBadges, peopleList } from './appreciation';

afterEach(() => jest.restoreAllMocks());

const person = (employeeId: string, name: string) => new PersonRef({ employeeId, employeeCode: '', name, designation: null, photoUrl: null });
const [asha, vikram, karthik, nisha, ravi, meera] = [
  person('e1', 'Asha Rani Kumar'),
  person('e2', ' Vikram  Rao '),
  person('e3', 'Karthik Gowda'),
  person('e4', 'Nisha Verma'),
  person('e5', 'Ravi Kumar'),
  person('e6', 'Meera Iyer'),
];

describe('peopleList', () => {
  it.each([
    ['nobody', [], 'someone'],
    ['one colleague, by first name', [vikram], 'Vikram'],
    ['the viewer among two others, in order', [vikram, asha, karthik], 'Vikram, you and Karthik'],
    ['two', [karthik, nisha], 'Karthik and Nisha'],
    ['five: two named and the others counted', [vikram, karthik, nisha, ravi, meera], 'Vikram, Karthik and 3 others'],
  ])('%s', (_case, recipients, text) => {
    expect(peopleList(recipients, 'e1')).toBe(text);
  });
});

describe('the appreciation sheet', () => {
  it('offers the members who are neither the viewer nor already chosen, in the members’ order', () => {
    const unnamed = person('', 'Visitor');
    expect(appreciationCandidates([asha, vikram, unnamed, karthik, nisha], [nisha], 'e1').map((p) => p.employeeId)).toEqual(['e2', 'e3']);
  });

  it.each([
    ['nobody chosen', [], 'TEAM', 'Thanks', 'Add who you are appreciating.'],
    ['no badge', [vikram], null, 'Thanks', 'Pick a badge.'],
    ['a note of spaces', [vikram], 'TEAM', '   ', 'Write a short note.'],
    ['all given', [vikram], 'TEAM', 'Thanks', null],
  ])('refuses to post with %s', (_case, recipients, badge, note, problem) => {
    expect(appreciationProblem(recipients, badge, note)).toBe(problem);
  });
});

describe('AppreciationBadges', () => {
  beforeEach(() => AppreciationBadges.resetForTest());
  afterAll(() => AppreciationBadges.resetForTest());

  it('asks again after an empty answer or a failure, and never once it holds badges', async () => {
    const badge = new AppreciationBadge({ code: 'TEAM', label: 'Team player', emoji: '🤝' });
    const answers: (() => Promise<AppreciationBadge[]>)[] = [async () => [], async () => Promise.reject(new Error('offline')), async () => [badge]];
    const source = jest.fn(() => answers.shift()!());
    AppreciationBadges.source = source;
    expect(await AppreciationBadges.load()).toEqual([]);
    await expect(AppreciationBadges.load()).rejects.toThrow('offline');
    expect(await AppreciationBadges.load()).toEqual([badge]);
    expect(await AppreciationBadges.load()).toEqual([badge]);
    expect(source).toHaveBeenCalledTimes(3);
  });
});

describe('the leaderboard', () => {
  it('shows only the answer for the period last chosen, whatever order the answers come in', async () => {
    const entry = (name: string) => new LeaderboardEntry({ rank: 1, employee: person('e9', name), count: 1 });
    const thirty = deferred<LeaderboardEntry[]>();
    const seven = deferred<LeaderboardEntry[]>();
    jest.spyOn(ApiChatRepository.instance, 'appreciationLeaderboard').mockImplementation((_badge, days) => (days === 30 ? thirty.promise : seven.promise));
    const { result, rerender } = renderHook(({ days }: { days: number }) => useLeaderboard(null, days), { initialProps: { days: 30 }, wrapper: QueryScope });
    rerender({ days: 7 });
    await act(async () => seven.resolve([entry('Seven days')]));
    await act(async () => thirty.resolve([entry('Thirty days')]));
    expect(result.current.data?.map((e) => e.employee.name)).toEqual(['Seven days']);
  });
});
