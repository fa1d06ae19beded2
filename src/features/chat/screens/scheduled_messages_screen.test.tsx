/*
 * Checks the plain rules behind the scheduled list and its edit dialog, without rendering a screen
 * or calling the service. Items go through the model's JSON parser, so the upper-case statuses
 * written here reach the rules in their parsed form. The first group covers ordering and merging
 * one changed item; the second covers what a save produces and which fields it sends.
 */
import { applyScheduled, sortedScheduled } from '../data/use_chat_work_queries';
import { ScheduledMessage } from '../models/chat_feature_models';
import { editStartTime, scheduledEditChanges, scheduledEditOf } from './scheduled_messages_screen';

/**
 * The extra fields are spread last, so a case can override any default, such as the body or the
 * conversation.
 */
const item = (id: string, status: string, sendAt: string, fields: Record<string, unknown> = {}) =>
  ScheduledMessage.fromJson({ id, conversationId: 'cv-1', body: `Body ${id}`, sendAt, status, ...fields });
const ids = (list: readonly ScheduledMessage[] | undefined) => list?.map((s) => s.id);

describe('the scheduled list', () => {
  it('puts failed items first whatever their time, then the rest by send time, and drops sent and cancelled ones', () => {
    const list = [
      item('late', 'SCHEDULED', '2025-03-07T09:00:00Z'),
      item('sent', 'SENT', '2025-03-01T09:00:00Z'),
      item('failed', 'FAILED', '2025-03-09T09:00:00Z'),
      item('soon', 'SCHEDULED', '2025-03-06T09:00:00Z'),
      item('gone', 'CANCELLED', '2025-03-06T08:00:00Z'),
    ];
    // The failed item leads although its 9 March time is the latest; 6 March then comes before 7
    // March.
    expect(ids(sortedScheduled(list))).toEqual(['failed', 'soon', 'late']);
  });

  // Each row gives the list held, the changed item, the conversation filter (null for no filter)
  // and the ids expected afterwards.
  it.each([
    ['an event before the first answer shows its item alone', undefined, item('a', 'SCHEDULED', '2025-03-06T09:00:00Z'), null, ['a']],
    ['an item that was sent leaves the list', [item('a', 'SCHEDULED', '2025-03-06T09:00:00Z'), item('b', 'SCHEDULED', '2025-03-07T09:00:00Z')], item('a', 'SENT', '2025-03-06T09:00:00Z'), null, ['b']],
    ['a moved item takes its new place', [item('a', 'SCHEDULED', '2025-03-06T09:00:00Z'), item('b', 'SCHEDULED', '2025-03-07T09:00:00Z')], item('a', 'SCHEDULED', '2025-03-08T09:00:00Z'), null, ['b', 'a']],
    ['another conversation leaves a filtered list as it is', [item('a', 'SCHEDULED', '2025-03-06T09:00:00Z')], item('x', 'SCHEDULED', '2025-03-05T09:00:00Z', { conversationId: 'cv-2' }), 'cv-1', ['a']],
  ])('%s', (_case, held, changed, filter, shown) => {
    expect(ids(applyScheduled(held, changed, filter))).toEqual(shown);
  });
});

describe('the edit dialog', () => {
  const now = new Date('2025-03-05T10:00:00Z');
  const waiting = item('a', 'SCHEDULED', '2025-03-06T09:00:00Z', { body: '@{emp-1002} bring the list' });
  // Due 25 hours before `now`, so its own time could not serve as a new send time.
  const failed = item('f', 'FAILED', '2025-03-04T09:00:00Z', { body: 'Stock sheet' });

  it('sends only the confirmation for an unchanged save, and always the time of a failed item', () => {
    // The trailing space is trimmed and the empty name map leaves the raw token alone, so the body
    // equals the stored one and no `body` key is sent.
    const unchanged = scheduledEditOf(waiting, '@{emp-1002} bring the list ', new Map(), waiting.sendAt)!;
    expect(unchanged.body).toBe('@{emp-1002} bring the list');
    expect(scheduledEditChanges(waiting, unchanged)).toEqual({ moderatedText: '@{emp-1002} bring the list' });
    const start = editStartTime(failed, now);
    // The dialog starts at 10:10 for a `now` of 10:00.
    expect(start.getTime() - now.getTime()).toBe(10 * 60_000);
    expect(scheduledEditChanges(failed, { body: 'Stock sheet', sendAt: start })).toEqual({ moderatedText: 'Stock sheet', sendAt: start });
    expect(scheduledEditChanges(waiting, { body: 'New text', sendAt: waiting.sendAt })).toEqual({ moderatedText: 'New text', body: 'New text' });
  });

  it('saves an empty text only for a message with attachments', () => {
    const withFile = item('p', 'SCHEDULED', '2025-03-06T09:00:00Z', { body: '', attachmentFileIds: ['file-1'] });
    expect(scheduledEditOf(withFile, '  ', new Map(), withFile.sendAt)?.body).toBe('');
    // Spaces alone trim to nothing, and this message has no attachment to send instead.
    expect(scheduledEditOf(waiting, '  ', new Map(), waiting.sendAt)).toBeNull();
  });
});
