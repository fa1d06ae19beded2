/*
 * Drives `openThread` with navigation mocked and a hand-resolved promise standing for the open
 * thread, while `seen` records the host's callbacks in order.
 */
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { pushAndWait } from '../../../routing/navigation';
import { ChatMessage } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';
import { openThread } from './open_thread';

jest.mock('../../../routing/navigation', () => ({ pushAndWait: jest.fn() }));

const fresh = ChatMessage.fromJson({ id: 'root', conversationId: 'cv-1', seq: 5, body: 'Root', replyCount: 4 });

describe('opening a thread from the conversation', () => {
  // With `shown` false from the start, `openThread` returns right after the close, so even `done`
  // is not called; a failed read skips only `applyMessage`.
  it.each([
    ['reads the root again once the thread closes and applies it', async () => fresh, true, ['applied 4', 'done']],
    ['keeps the bubble as it was when that read fails', async () => Promise.reject(new Error('offline')), true, ['done']],
    ['touches nothing once the conversation has gone', async () => fresh, false, []],
  ])('%s', async (_, message: () => Promise<ChatMessage>, shown, expected) => {
    const closed = deferred<void>();
    jest.mocked(pushAndWait).mockReturnValue(closed.promise);
    const read = jest.fn(message);
    const seen: string[] = [];
    const opening = openThread('cv-1', 'root', {
      repository: fakeOf<ChatRepository>({ message: read }),
      applyMessage: (m) => seen.push(`applied ${m.replyCount}`),
      shown: () => shown,
      done: () => seen.push('done'),
    });
    // No await is needed yet: an async function runs synchronously up to its first await, so the
    // push has already happened while the read still waits for `closed`.
    expect(pushAndWait).toHaveBeenLastCalledWith('/chat/thread', { conversationId: 'cv-1', rootMessageId: 'root' });
    expect(read).not.toHaveBeenCalled();
    closed.resolve();
    await opening;
    expect(seen).toEqual(expected);
  });
});
