/*
 * Pins down what becomes of a chat post that moderation refuses: repeated, dropped, or its failure
 * passed on. The cases feed `runModerated` a post that fails with a chosen code, a check that
 * names words or itself fails, and fake dialogs that log what they were asked. Assertions then
 * compare the outcome, the calls to the post and that log, so both a missing and an extra dialog
 * show up.
 */
import { ApiException } from '../../../core/network/api_exception';
import { blockedText, runModerated, type ModerationDialogs } from './run_moderated';

const refused = (code: string, message = 'Refused') => new ApiException(message, { statusCode: 422, code });
const WARN = 'CHAT_MESSAGE_NEEDS_CONFIRMATION';
const BLOCK = 'CHAT_MESSAGE_BLOCKED';

/**
 * `answer` is what the user replies to the warning. The block entry logs the finished
 * `blockedText`, so a case compares the sentence the user would read.
 */
function dialogs(answer: boolean) {
  const seen: string[] = [];
  const fake: ModerationDialogs = {
    warn: async (terms) => {
      seen.push(`warn:${terms.join('|')}`);
      return answer;
    },
    block: async (terms, message) => {
      seen.push(`block:${blockedText(terms, message)}`);
    },
  };
  return { fake, seen };
}

describe('runModerated', () => {
  it('repeats a post refused for discouraged words with the confirmation once the user says so, and gives the second answer', async () => {
    // Refuses while `confirm` is false, so a repeat that forgot the confirmation would throw again
    // instead of answering 'stored'.
    const post = jest.fn(async (confirm: boolean) => {
      if (!confirm) throw refused(WARN);
      return 'stored';
    });
    const { fake, seen } = dialogs(true);
    const result = await runModerated({ post, text: 'darn', check: async () => ({ blockedTerms: [], warnedTerms: ['darn'] }), shown: () => true, dialogs: fake });
    expect(result).toEqual({ outcome: 'sent', result: 'stored' });
    expect(post.mock.calls).toEqual([[false], [true]]);
    expect(seen).toEqual(['warn:darn']);
  });

  it.each([
    ['declined (or dismissed) warning', WARN, false, 'warn:'],
    ['blocked post whose check names two words', BLOCK, true, 'block:Your message contains blocked words: x, y. Please rephrase it.'],
  ])('a %s is rejected without a second post', async (_, code, answer, shown) => {
    const post = jest.fn(async () => {
      throw refused(code);
    });
    const { fake, seen } = dialogs(answer);
    // In the warning row the check itself fails; the dialog still opens, with no terms, which is
    // why that log entry is a bare 'warn:'.
    const check = code === BLOCK ? async () => ({ blockedTerms: ['x', 'y'], warnedTerms: [] }) : async () => Promise.reject(new Error('offline'));
    expect(await runModerated({ post, text: 't', check, shown: () => true, dialogs: fake })).toEqual({ outcome: 'rejected', result: null });
    expect(post).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([shown]);
  });

  it('opens no dialog once the screen has gone during the check, and passes other failures on', async () => {
    const { fake, seen } = dialogs(true);
    const gone = await runModerated({ post: async () => Promise.reject(refused(WARN)), text: 't', check: async () => ({ blockedTerms: [], warnedTerms: [] }), shown: () => false, dialogs: fake });
    expect(gone.outcome).toBe('rejected');
    expect(seen).toEqual([]);
    const offline = new ApiException('No connection', { offline: true });
    // Without a moderation code the same error object comes back, before the check or a dialog is
    // reached.
    await expect(runModerated({ post: async () => Promise.reject(offline), text: 't', check: jest.fn(), shown: () => true, dialogs: fake })).rejects.toBe(offline);
  });

  it.each([
    [[], 'Blocked by policy.', 'Blocked by policy.'],
    [[], '', 'Your message contains blocked words.'],
  ])('the block text without terms reads the service’s reason or the general line', (terms, message, text) => {
    expect(blockedText(terms, message)).toBe(text);
  });
});
