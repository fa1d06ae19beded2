/*
 * Checks the poll rules as plain functions first, then the card drawn on screen. The function
 * tests pass NOW in, so open and closed depend on the given moment alone; the card reads its own
 * clock, so its tests use closing times far in the past or future, or set the clock. Votes go
 * through a spied votePoll on the repository, and the tests look at what was sent, what onChanged
 * received and what the card shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { ApiChatRepository } from '../data/chat_repository';
import { ChatPoll } from '../models/chat_feature_models';
import { ChatMessage, Conversation } from '../models/chat_models';
import { canClosePoll, nextPollSelection, PollCard, pollFactsLine, pollOptionViews } from './poll_card';

withKitTimers();
afterEach(() => jest.restoreAllMocks());

/**
 * Given in UTC like the closing times below, so comparing the two does not depend on the machine's
 * time zone.
 */
const NOW = new Date('2025-03-05T10:00:00Z');
/**
 * The number of counts sets the number of options, o1 upwards, and their sum is the default
 * totalVoters: [1, 2, 0] gives three options and 3 voters. A field passed in overrides either.
 */
const pollOf = (fields: Record<string, unknown> = {}, counts: number[] = [0, 0, 0]) =>
  ChatPoll.fromJson({
    id: 'pol-1',
    question: 'Beat day?',
    multipleChoice: false,
    anonymous: false,
    closed: false,
    createdBy: { employeeId: 'emp-1' },
    totalVoters: counts.reduce((a, b) => a + b, 0),
    options: counts.map((voteCount, i) => ({ id: `o${i + 1}`, position: i, text: `Option ${i + 1}`, voteCount })),
    myVoteOptionIds: [],
    ...fields,
  });
/**
 * myRole null stands for someone who is not a member.
 */
const conversation = (type: 'GROUP' | 'CHANNEL' | 'DIRECT', myRole: string | null = 'MEMBER', archived = false) =>
  Conversation.fromJson({ id: 'cv-1', type, name: 'Beat', myRole, archived, members: [] });
/**
 * Spreads a parsed poll back into JSON that fromJson reads again. Parsing turns createdBy into a
 * bare id, so the object form is put back, and the raw fields are spread after it so that closing
 * times return as strings. The options are written last, so they follow the counts.
 */
const messageWith = (poll: Record<string, unknown>, counts?: number[]) =>
  ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'Beat day?', poll: { ...pollOf(poll, counts), createdBy: { employeeId: 'emp-1' }, ...poll, options: pollOf(poll, counts).options.map((o) => ({ ...o })) } });

describe('nextPollSelection', () => {
  it.each([
    ['one choice: a new option replaces the vote', ['a'], 'b', false, ['b']],
    ['one choice: the chosen option again takes the vote back', ['a'], 'a', false, []],
    ['several: a new option goes at the end', ['b', 'a'], 'c', true, ['b', 'a', 'c']],
    ['several: a chosen option comes out, the rest keep their order', ['c', 'a', 'b'], 'a', true, ['c', 'b']],
  ])('%s', (_case, selection, option, multiple, sent) => {
    // The order matters as well as the content: a new option is added behind the earlier ones.
    expect(nextPollSelection(selection, option, multiple)).toEqual(sent);
  });
});

describe('the options and the facts line', () => {
  it.each([
    ['no votes: empty bars, nobody leads', { closed: true }, [0, 0, 0], [0, 0, 0], [false, false, false]],
    ['an open poll never leads, even with votes', {}, [3, 1, 0], [0.75, 0.25, 0], [false, false, false]],
    ['a tie on a closed poll: every tied option leads', { closed: true }, [2, 2, 1], [0.4, 0.4, 0.2], [true, true, false]],
    ['past its closing time counts as closed', { closesAt: '2025-03-05T09:00:00Z' }, [1, 3, 0], [0.25, 0.75, 0], [false, true, false]],
  ])('%s', (_case, fields, counts, fractions, leading) => {
    // Shares are of the votes cast: 3 and 1 out of 4 give 0.75 and 0.25, and 2 out of 5 gives 0.4.
    // The last case is not marked closed; its closing time an hour before NOW is enough.
    const views = pollOptionViews(pollOf(fields, counts), NOW);
    expect(views.map((v) => v.fraction)).toEqual(fractions);
    expect(views.map((v) => v.leading)).toEqual(leading);
  });

  it('offers voters only for a named option with votes', () => {
    expect(pollOptionViews(pollOf({}, [2, 0, 1]), NOW).map((v) => v.votersAvailable)).toEqual([true, false, true]);
    expect(pollOptionViews(pollOf({ anonymous: true }, [2, 0, 1]), NOW).map((v) => v.votersAvailable)).toEqual([false, false, false]);
  });

  it.each([
    ['one voter, open without a time', { totalVoters: 1 }, '1 voter'],
    ['no voters', { totalVoters: 0 }, '0 voters'],
    ['several, any, anonymous, closing', { totalVoters: 2, multipleChoice: true, anonymous: true, closesAt: '2025-03-05T12:30:00Z' }, /^2 voters · Pick any · Anonymous · Closes .+/],
    ['past its time', { totalVoters: 3, closesAt: '2025-03-05T09:00:00Z' }, '3 voters · Closed'],
  ])('%s', (_case, fields, line) => {
    // The case with a closing time uses a pattern, as the wording of the time is left to
    // ChatFormat.
    expect(pollFactsLine(pollOf(fields), NOW)).toMatch(line);
  });

  it.each([
    ['its creator in a direct chat', 'DIRECT', 'MEMBER', false, 'emp-1', true],
    ['another member of a direct chat', 'DIRECT', 'MEMBER', false, 'emp-2', false],
    ['any member of a group, archived or not', 'GROUP', 'MEMBER', true, 'emp-2', true],
    ['a plain member of a channel', 'CHANNEL', 'MEMBER', false, 'emp-2', false],
    ['an admin of a channel', 'CHANNEL', 'ADMIN', false, 'emp-2', true],
    ['someone who is not a member', 'GROUP', null, false, 'emp-1', false],
  ] as const)('close: %s', (_case, type, role, archived, myId, allowed) => {
    // The poll's creator is emp-1. The last case shows that membership comes first: the creator
    // without a role is refused.
    expect(canClosePoll(pollOf(), conversation(type, role, archived), myId, NOW)).toBe(allowed);
  });
});

describe('PollCard', () => {
  // The viewer is emp-2, not the creator, so any right to close comes from the conversation being
  // a group.
  const draw = (message: ChatMessage, onChanged = jest.fn(), conv = conversation('GROUP')) => {
    renderKit(
      <QueryScope>
        <PollCard message={message} conversation={conv} myId="emp-2" onChanged={onChanged} />
      </QueryScope>,
    );
    return onChanged;
  };

  it('sends the new choice and hands the answer on, the same option again sending none', async () => {
    const votePoll = jest.spyOn(ApiChatRepository.instance, 'votePoll');
    // A closing time in 2099 keeps the poll open by the card's own clock.
    const answered = messageWith({ closesAt: '2099-01-01T00:00:00Z', myVoteOptionIds: ['o2'] }, [0, 1, 0]);
    votePoll.mockResolvedValue(answered);
    const onChanged = draw(messageWith({ closesAt: '2099-01-01T00:00:00Z', myVoteOptionIds: ['o2'] }, [0, 1, 0]));
    fireEvent.press(screen.getByTestId('poll-vote-o2'));
    // Lets the first request finish. A press while it is still running would be dropped as busy,
    // and the second call would be missing.
    await advance(0);
    expect([votePoll.mock.calls[0], onChanged.mock.calls[0][0]]).toEqual([['cv-1', 'msg-1', []], answered]);
    fireEvent.press(screen.getByTestId('poll-vote-o1'));
    await advance(0);
    // onChanged is a mock, so the card was not redrawn with the answer and still holds o2 as the
    // vote; pressing o1 replaces it.
    expect(votePoll.mock.calls[1]).toEqual(['cv-1', 'msg-1', ['o1']]);
  });

  it('says the poll is closed when the service closed it meanwhile, and changes nothing', async () => {
    // The card believes the poll open, as it has no closing time and is not marked closed, so the
    // vote is sent and the refusal comes back as an error with this code.
    jest.spyOn(ApiChatRepository.instance, 'votePoll').mockRejectedValue(new ApiException('Closed.', { statusCode: 409, code: 'CHAT_POLL_CLOSED' }));
    const onChanged = draw(messageWith({}, [1, 0, 0]));
    fireEvent.press(screen.getByTestId('poll-vote-o1'));
    await advance(0);
    expect([screen.getByText('This poll is closed.') !== null, onChanged.mock.calls.length]).toEqual([true, 0]);
  });

  it('draws a poll past its time as closed: no voting, no menu, "Closed"', async () => {
    const votePoll = jest.spyOn(ApiChatRepository.instance, 'votePoll');
    // One and two votes make the 3 voters expected in the facts line.
    draw(messageWith({ closesAt: '2020-01-01T00:00:00Z', question: '' }, [1, 2, 0]));
    fireEvent.press(screen.getByTestId('poll-vote-o2'));
    // Lets pending promises run, so a request started late would be seen by the check below.
    await act(async () => undefined);
    expect(votePoll).not.toHaveBeenCalled();
    // In a group emp-2 could close an open poll, so the missing menu comes from the closing time.
    expect(screen.queryByTestId('poll-menu')).toBeNull();
    expect(screen.getByTestId('poll-facts').props.children).toBe('3 voters · Closed');
    // An empty question shows the message's body.
    expect(screen.getByText('Beat day?')).toBeTruthy();
  });

  it('closes on screen once its closing time passes, with no answer from the service', async () => {
    // The poll closes 30 seconds after this moment, so it is open when first drawn.
    jest.setSystemTime(NOW);
    const votePoll = jest.spyOn(ApiChatRepository.instance, 'votePoll');
    draw(messageWith({ closesAt: '2025-03-05T10:00:30Z' }, [1, 2, 0]));
    expect(screen.getByTestId('poll-facts').props.children).toMatch(/^3 voters · Closes /);
    // Moves the clock to 10:01, past the closing time. Nothing is pressed and no new message comes
    // in, so the changed line is due to the card's clock alone.
    await advance(60_000);
    expect(screen.getByTestId('poll-facts').props.children).toBe('3 voters · Closed');
    fireEvent.press(screen.getByTestId('poll-vote-o2'));
    await act(async () => undefined);
    expect(votePoll).not.toHaveBeenCalled();
  });
});
