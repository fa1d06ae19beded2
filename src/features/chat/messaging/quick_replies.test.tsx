/*
 * Checks the pure helpers behind the quick reply manager: error texts, shortcut validation, the
 * diff an edit sends, list merging and the test for a user's own reply. Nothing is rendered; plain
 * values go in and results are compared.
 */
import { ApiException } from '../../../core/network/api_exception';
import { QuickReply } from '../models/chat_work_models';
import { isOwnReply, quickReplyChanges, quickReplyErrorText, SHORTCUT_FIELD_LIMIT, shortcutValid, withSavedReply } from './quick_replies';

/**
 * Later fields override the defaults, so a case names just what matters to it. The JSON scope is
 * upper case, while isOwnReply compares the parsed model with 'personal'.
 */
const reply = (id: string, fields: Record<string, unknown> = {}) =>
  QuickReply.fromJson({ id, shortcut: 'thanks', title: 'Thanks', body: 'Thank you!', scope: 'PERSONAL', editable: true, ...fields });

describe('quickReplyErrorText', () => {
  it.each([
    ['a taken shortcut', new ApiException('Taken.', { statusCode: 409, code: 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN' }), 'That shortcut is already used. Pick another.'],
    ['the limit', new ApiException('Limit.', { statusCode: 409, code: 'CHAT_QUICK_REPLY_LIMIT' }), 'You can keep up to 50 quick replies. Delete one first.'],
    ['another refusal', new ApiException('Title is too long.', { statusCode: 400, code: 'VALIDATION_FAILED' }), 'Title is too long.'],
    ['anything else', new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(quickReplyErrorText(error)).toBe(text);
  });
});

describe('the editor', () => {
  it.each([
    ['"/Thanks" as typed', '/Thanks', true],
    ['a leading "-"', '-x', false],
    ['30 characters after the slash', `/${'a'.repeat(30)}`, true],
    ['31 characters once the slash is gone', `/${'a'.repeat(31)}`.slice(0, SHORTCUT_FIELD_LIMIT + 1), false],
    ['31 characters typed without a slash', 'a'.repeat(SHORTCUT_FIELD_LIMIT), false],
  ])('shortcut %s', (_case, typed, valid) => {
    // Length is judged after the slash is dropped: "/" plus 30 letters fills the 31-character
    // field and passes, while 31 letters without a slash also fit the field but fail.
    expect(shortcutValid(typed)).toBe(valid);
  });

  it('sends nothing for an unchanged edit and only what differs otherwise', () => {
    const stored = reply('qr-1');
    // Case, the leading slash and outer spaces vanish before comparing, so these three values
    // equal the stored ones.
    expect(quickReplyChanges(stored, { shortcut: ' /THANKS', title: ' Thanks ', body: 'Thank you! ' })).toEqual({});
    expect(quickReplyChanges(stored, { shortcut: 'thanks', title: 'Thank them', body: 'Thank you!' })).toEqual({ title: 'Thank them' });
  });

  it('puts a new reply first whatever the order, and an edited one in its place', () => {
    const list = [reply('qr-2', { shortcut: 'a' }), reply('qr-1', { shortcut: 'b' })];
    expect(withSavedReply(list, reply('qr-9')).map((r) => r.id)).toEqual(['qr-9', 'qr-2', 'qr-1']);
    expect(withSavedReply(list, reply('qr-1', { shortcut: 'c' })).map((r) => r.shortcut)).toEqual(['a', 'c']);
  });

  it("counts only one's own editable replies against the limit", () => {
    // Reply c is personal but not editable, so scope alone is not enough.
    expect([reply('a'), reply('b', { scope: 'ORGANISATION', editable: false }), reply('c', { editable: false })].filter(isOwnReply).map((r) => r.id)).toEqual(['a']);
  });
});
