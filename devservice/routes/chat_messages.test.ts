/*
 * Checks what a member reads from and posts to one seeded channel: its history and counts,
 * moderation, the feed of changes, and who may open an attached file. Asha makes the requests,
 * while Vikram and Meera stand for a member and a non-member when the file is opened. Many
 * expectations are exact seqs, ids and totals of the seed, so a change to the seeded channel has
 * to be carried over here. The tests also write to the channel, and their numbers hold only from
 * the seeded state.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });
const CHANNEL = '/api/v1/chat/conversations/cv-5003';

type Page = { items: { id: string; seq: number; body: string; deleted: boolean; pinnedAt?: string | null; parentMessageId?: string | null; editedAt?: string | null; updatedAt?: string | null; createdAt: string }[]; hasMore: boolean };

describe('the sales-updates channel', () => {
  it('holds 120 messages over three days, read by Asha to seq 108, with one pin and three about dispatch', async () => {
    // Seqs 109 to 121 come after the read mark, 13 in all, but a person's own messages never count
    // as unread, so Asha's newest drops out and 12 remain.
    const conversation = (await server.get(CHANNEL)).json() as { lastSeq: number; lastReadSeq: number; unreadCount: number; topic: string };
    // 121: Asha's message of a minute ago is the newest, sent after the channel's history.
    expect(conversation).toMatchObject({ lastSeq: 121, lastReadSeq: 108, unreadCount: 12, topic: 'Daily orders, targets and dispatch' });
    const all: Page['items'] = [];
    // Walks back from the newest page: the first request has no cursor, and each later one asks
    // for what lies before the oldest seq just read. Pages go in at the front, which keeps the
    // whole list oldest first. At 50 a page, 117 messages take at least three requests.
    let before: number | undefined;
    for (;;) {
      const page = (await server.get(`${CHANNEL}/messages?limit=50${before ? `&before=${before}` : ''}`)).json() as Page;
      all.unshift(...page.items);
      if (!page.hasMore) break;
      before = page.items[0].seq;
    }
    // Three replies live in their thread.
    expect(all).toHaveLength(117);
    expect(new Set(all.map((m) => m.createdAt.slice(0, 10))).size).toBeGreaterThanOrEqual(3);
    // A deleted message keeps its row in the list, with its body emptied, so it is part of the
    // 117.
    expect(all.filter((m) => m.deleted)).toHaveLength(1);
    expect(all.filter((m) => m.editedAt)).toHaveLength(1);
    expect((await server.get(`${CHANNEL}/pins`)).json()).toHaveLength(1);
    const hits = (await server.get('/api/v1/chat/search?q=dispatch&conversationId=cv-5003')).json() as { items: unknown[] };
    expect(hits.items).toHaveLength(3);
    expect(((await server.get(`${CHANNEL}/messages/msg-7445/thread`)).json() as Page).items.map((m) => m.body)).toHaveLength(3);
  });

  it('moderates posts: blocked words are refused, discouraged ones until confirmed', async () => {
    // The default id is built from the text and the confirmation, so the confirmed resend carries
    // a different id from the refused attempt.
    const post = (body: string, confirmWarnings?: boolean, clientMessageId = `c-${body}-${confirmWarnings}`) =>
      server.send('POST', `${CHANNEL}/messages`, { clientMessageId, body, ...(confirmWarnings === undefined ? {} : { confirmWarnings }) });
    const blocked = await post('a blockedword here');
    expect([blocked.statusCode, blocked.json().code]).toEqual([422, 'CHAT_MESSAGE_BLOCKED']);
    const warned = await post('darn, late again');
    expect([warned.statusCode, warned.json().code]).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    // A new message takes the last seq plus one, so 122 right after 121 also shows that the two
    // refused posts used up no seq.
    expect((await post('darn, late again', true)).json()).toMatchObject({ seq: 122, body: 'darn, late again' });
    // The check route reports both lists at once, whereas a post with this text would stop at the
    // blocked word with a 422.
    expect((await server.send('POST', '/api/v1/chat/moderation/check', { text: 'darn blockedword' })).json()).toMatchObject({
      blockedTerms: ['blockedword'],
      warnedTerms: ['darn'],
    });
  });

  it.each([
    ['at different times', 1],
    ['in one millisecond', 0],
  ])('answers changes oldest first from the time asked, that included, so a client paging on from the last change it read misses none made %s', async (_case, apart) => {
    const newest = (await server.get(`${CHANNEL}/messages?limit=1`)).json() as Page;
    // The time asked is itself included, so one millisecond is added to keep the newest seeded
    // message out of the answer until it is edited.
    const since = new Date(Date.parse(newest.items[0].createdAt) + 1).toISOString();
    // Asha's own messages: seq 12, and her newest, still within the edit window.
    expect((await server.send('DELETE', `${CHANNEL}/messages/msg-7412`)).statusCode).toBe(200);
    await server.send('POST', '/__test/clock', { advanceSeconds: apart });
    expect((await server.send('PATCH', `${CHANNEL}/messages/msg-7503`, { body: 'edited later' })).statusCode).toBe(200);
    // A limit of 1 cuts the page between the two changes, the place where a client could lose the
    // second one.
    const first = (await server.get(`${CHANNEL}/messages/changes?since=${since}&limit=1`)).json() as Page;
    expect([first.items.map((m) => m.id), first.hasMore]).toEqual([['msg-7412'], true]);
    // Asking from the last updatedAt returns msg-7412 again, so a client must expect the repeat
    // and needs a limit above 1 to get past it. Leaving that instant out would lose msg-7503 when
    // both changes share a millisecond.
    const next = (await server.get(`${CHANNEL}/messages/changes?since=${first.items[0].updatedAt}&limit=2`)).json() as Page;
    expect([next.items.map((m) => m.id), next.hasMore]).toEqual([['msg-7412', 'msg-7503'], false]);
  });

  it('gives a sent file’s address to the conversation’s members only', async () => {
    const bytes = Buffer.from('%PDF-1.4 rates');
    const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'rates.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'ATTACHMENT' }] });
    const target = announced.json().uploads[0] as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> };
    // The injected request takes just the path and query of the upload address, and the query has
    // to go along with the path.
    const url = new URL(target.uploadUrl);
    await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders });
    // A message accepts only files that are AVAILABLE and belong to the sender, so the upload is
    // completed before the post.
    expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`, {})).statusCode).toBe(200);
    expect((await server.send('POST', `${CHANNEL}/messages`, { clientMessageId: 'c-file', body: '', attachmentFileIds: [target.fileId] })).statusCode).toBe(200);
    const address = `/api/v1/files/${target.fileId}/download-url`;
    expect((await server.get(address, server.tokenOf(VIKRAM))).json().url).toMatch(/\/downloads\//);
    // Meera gets 404, not 403, so the answer does not tell her that the file exists.
    expect((await server.get(address, server.tokenOf(MEERA))).statusCode).toBe(404);
  });
});
