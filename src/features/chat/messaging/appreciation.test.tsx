/*
 * Pins down how appreciations are worded, validated, loaded and drawn. The pure helpers run on a
 * small cast of people in which e1 stands for the viewer, while the card and tile are rendered
 * from JSON-built appreciations. Two suites touch shared objects: the badge holder is static and
 * is reset around its tests, and the repository singleton is spied on and restored after each
 * test. The leaderboard suite drives the query hook with promises it settles by hand, so the order
 * of the answers is under its control.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiChatRepository } from '../data/chat_repository';
import { useLeaderboard } from '../data/use_chat_work_queries';
import { AppreciationBadge, ChatAppreciation, LeaderboardEntry } from '../models/chat_work_models';
import { AppreciationCard, appreciationCandidates, appreciationProblem, AppreciationBadges, AppreciationTile, peopleList } from './appreciation';

withKitTimers();

// Undoes the spy on the shared repository instance. A plain assignment such as
// AppreciationBadges.source is not a spy, so this does not revert it.
afterEach(() => jest.restoreAllMocks());

const person = (employeeId: string, name: string) => PersonRef.of({ employeeId, employeeCode: '', name, designation: null, photoUrl: null });
/**
 * Vikram's name carries stray spaces on purpose: peopleList must still reduce it to "Vikram".
 */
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
    // An empty employeeId cannot identify anyone, so this member must be dropped. With e1 the
    // viewer and e4 chosen, e2 and e3 remain.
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
  // The holder is static, so badges kept from one test would otherwise answer the next one's load.
  beforeEach(() => AppreciationBadges.resetForTest());
  afterAll(() => AppreciationBadges.resetForTest());

  it('asks again after an empty answer or a failure, and never once it holds badges', async () => {
    const badge = { code: 'TEAM', label: 'Team player', emoji: '🤝' };
    // Each answer is a function, so the rejected promise comes into being only when load asks for
    // it, not earlier as an unhandled rejection.
    const answers: (() => Promise<AppreciationBadge[]>)[] = [async () => [], async () => Promise.reject(new Error('offline')), async () => [badge]];
    const source = jest.fn(() => answers.shift()!());
    AppreciationBadges.source = source;
    expect(await AppreciationBadges.load()).toEqual([]);
    await expect(AppreciationBadges.load()).rejects.toThrow('offline');
    expect(await AppreciationBadges.load()).toEqual([badge]);
    expect(await AppreciationBadges.load()).toEqual([badge]);
    // Four loads but three calls: the empty list and the failure were not kept, and the fourth
    // load reused the badge from the third.
    expect(source).toHaveBeenCalledTimes(3);
  });
});

describe('the leaderboard', () => {
  it('shows only the answer for the period last chosen, whatever order the answers come in', async () => {
    const entry = (name: string) => ({ rank: 1, employee: person('e9', name), count: 1 });
    const thirty = deferred<LeaderboardEntry[]>();
    const seven = deferred<LeaderboardEntry[]>();
    jest.spyOn(ApiChatRepository.instance, 'appreciationLeaderboard').mockImplementation((_badge, days) => (days === 30 ? thirty.promise : seven.promise));
    const { result, rerender } = renderHook(({ days }: { days: number }) => useLeaderboard(null, days), { initialProps: { days: 30 }, wrapper: QueryScope });
    // Switches to seven days while the thirty-day request is still pending. The older request then
    // answers last, and its rows must not replace the newer ones.
    rerender({ days: 7 });
    await act(async () => seven.resolve([entry('Seven days')]));
    await act(async () => thirty.resolve([entry('Thirty days')]));
    expect(result.current.data?.map((e) => e.employee.name)).toEqual(['Seven days']);
  });
});

describe('AppreciationCard and AppreciationTile', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => ({ employeeId: `e${i + 10}`, name: `Person ${i + 10}` }));
  // The overrides are spread last and replace whole keys, so passing recipients swaps the entire
  // list instead of adding to it.
  const given = (fields: Record<string, unknown>) =>
    ChatAppreciation.fromJson({
      id: 'apr-1',
      badge: { code: 'TEAM', label: 'Team player', emoji: '🤝' },
      note: 'Thanks for the @{e2} handover.',
      giver: { employeeId: 'e1', name: 'Asha Rani Kumar' },
      recipients: [{ employeeId: 'e2', name: 'Vikram Rao' }],
      conversationId: 'cv-1',
      messageId: 'msg-1',
      sharedPublicly: true,
      ...fields,
    });

  it('names the viewer as giver "You", shows ten avatars of twelve, and tells a recipient it is them', () => {
    // Meera plus the twelve makes thirteen recipients: two are named and 13 - 2 = 11 counted,
    // while the avatars stop at ten. The viewer e1 gives but does not receive, so the "That's you"
    // line stays away.
    renderKit(<AppreciationCard appreciation={given({ recipients: [{ employeeId: 'e9', name: 'Meera Iyer' }, ...twelve] })} myId="e1" lookup={() => 'Vikram Rao'} />);
    expect(screen.getByText('You appreciated Meera, Person and 11 others')).toBeTruthy();
    expect(screen.getAllByTestId('appreciation-avatar')).toHaveLength(10);
    expect(screen.getByText('Thanks for the @Vikram Rao handover.')).toBeTruthy();
    expect(screen.queryByText("🎉 That's you!")).toBeNull();
  });

  it('opens only with an action, and marks one kept private', () => {
    const onPress = jest.fn();
    renderKit(<AppreciationTile appreciation={given({ sharedPublicly: false })} myId="e2" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('appreciation-apr-1'));
    expect([onPress.mock.calls.length, screen.getByText('From Asha Rani Kumar') !== null, screen.getByText("🎉 That's you!") !== null]).toEqual([1, true, true]);
    expect(screen.getByLabelText('Only the giver and the people appreciated see this on the wall')).toBeTruthy();
  });

  it('is not a button without an action', () => {
    // The tile decides from onPress alone whether it is a button; it does not read messageId.
    renderKit(<AppreciationTile appreciation={given({ messageId: null })} myId="e1" onPress={null} />);
    expect([screen.queryByRole('button'), screen.getByText('From you') !== null]).toEqual([null, true]);
  });
});
