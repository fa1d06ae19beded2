/*
 * Checks the poll's entry rules as a plain function, then posts one poll through the rendered
 * sheet with the API client stubbed. The sheet case goes from a refused entry through a warning to
 * the confirmed post.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOverlaysWithQueries } from '../../../../jest/render_chat_sheet';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { ChatMessage } from '../models/chat_models';
import { pollProblem, showCreatePollSheet } from './create_poll_sheet';

withKitTimers();
// Puts the real post method back, so the stub does not reach another test.
afterEach(() => jest.restoreAllMocks());

describe('pollProblem', () => {
  // Options are judged after trimming and without the blank ones, so an empty field between two
  // good options does no harm.
  it.each([
    ['a blank question', '  ', ['a', 'b'], 'Write a question.'],
    ['two empty options', 'Q?', ['', ' '], 'Add at least 2 options.'],
    ['one option left after trimming', 'Q?', ['Yes', '  '], 'Add at least 2 options.'],
    ['the same option in another case and with blanks', 'Q?', ['Yes', ' yes '], 'Options must be different.'],
    ['two different options and an empty third', 'Q?', ['Yes', '', 'No'], null],
  ])('%s', (_case, question, options, problem) => {
    expect(pollProblem(question, options)).toBe(problem);
  });
});

describe('showCreatePollSheet', () => {
  it('posts the trimmed poll without a closing time, and again with the same client id once the warning is confirmed', async () => {
    const posts: Record<string, unknown>[] = [];
    const answer = { id: 'msg-9', conversationId: 'cv-1', seq: 9, body: 'Beat day?' };
    // The check reports a warned term; the first attempt to create the poll is refused and the
    // second is answered with the message.
    jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (path: string, options?: { body?: unknown }) => {
      if (path.endsWith('/moderation/check')) return { blockedTerms: [], warnedTerms: ['darn'] };
      posts.push(options?.body as Record<string, unknown>);
      if (posts.length === 1) throw new ApiException('Discouraged words.', { statusCode: 409, code: 'CHAT_MESSAGE_NEEDS_CONFIRMATION' });
      return answer;
    });
    renderOverlaysWithQueries();
    let posted: ChatMessage | null | undefined;
    act(() => {
      void showCreatePollSheet('cv-1').then((m) => {
        posted = m;
      });
    });
    await advance(400);
    const post = () => screen.getByText('Post poll');
    fireEvent.changeText(screen.getByTestId('poll-question'), ' A darn beat day? ');
    fireEvent.changeText(screen.getByTestId('poll-option-field-1'), ' Monday ');
    // Differs from the first option only in case and blanks, so it counts as the same.
    fireEvent.changeText(screen.getByTestId('poll-option-field-2'), ' monday');
    expect(screen.queryByText('Remove option')).toBeNull();
    fireEvent.press(post());
    await advance(0);
    // The button does nothing while the entries have a problem, so no request went out.
    expect(posts).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('poll-option-field-2'), 'Tuesday');
    fireEvent.press(post());
    await advance(400);
    // The warning names the term that the moderation check returned.
    expect(screen.getByText('darn')).toBeTruthy();
    fireEvent.press(screen.getByText('Send anyway'));
    await advance(400);
    // With no closing time picked the key is absent from the body, not sent as null. Only the
    // confirmation flag differs between the attempts.
    expect(posts.map((b) => [b.question, b.options, 'closesAt' in b, b.confirmWarnings])).toEqual([
      ['A darn beat day?', ['Monday', 'Tuesday'], false, false],
      ['A darn beat day?', ['Monday', 'Tuesday'], false, true],
    ]);
    expect(posts[0].clientMessageId).toBe(posts[1].clientMessageId);
    expect(posted?.id).toBe('msg-9');
  });
});
