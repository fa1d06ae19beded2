/*
 * Drives message edits, emoji reactions and chat reminders over HTTP as Asha, with Vikram signed
 * in for the call that needs a second person. The tests find their target through one helper that
 * lists Asha's messages newest first. Refusals are checked by status and mostly by error code too,
 * since several different ones share status 409. The counts start from the seeded state, so
 * reactions or reminders left behind by another test would break them.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });
const CHANNEL = '/api/v1/chat/conversations/cv-5003';

type Message = { id: string; seq: number; body: string; sender: { name: string } | null; createdAt: string; deleted: boolean; reactions: { emoji: string; count: number }[] };

/**
 * Sorted by seq from the highest, so the first entry is the minute-old message and the second is
 * already past the edit window.
 */
async function ashasMessages(): Promise<Message[]> {
  const page = (await server.get(`${CHANNEL}/messages?limit=200`)).json() as { items: Message[] };
  return page.items.filter((m) => m.sender?.name === 'Asha Rani Kumar' && !m.deleted).sort((a, b) => b.seq - a.seq);
}

describe('acting on messages', () => {
  it("lets Asha edit her minute-old message, moderated, but not one past the window, nor anyone else's", async () => {
    const [fresh, old] = await ashasMessages();
    // Her minute-old message is the channel's newest, so it is the last message the list shows.
    expect(fresh.seq).toBe((await server.get(CHANNEL)).json().lastSeq);
    const edit = (id: string, body: string, confirmWarnings?: boolean) => server.send('PATCH', `${CHANNEL}/messages/${id}`, { body, ...(confirmWarnings === undefined ? {} : { confirmWarnings }) });
    const warned = await edit(fresh.id, 'darn, the van is late');
    // "darn" is one of the discouraged words, so the edit is refused until the same text comes
    // back with confirmWarnings true.
    expect([warned.statusCode, warned.json().code]).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    expect((await edit(fresh.id, 'darn, the van is late', true)).json()).toMatchObject({ body: 'darn, the van is late' });
    // This text holds no listed word, so moderation lets it pass and the 409 comes from the
    // message's age.
    const closed = await edit(old.id, 'Too late to change');
    expect([closed.statusCode, closed.json().code]).toEqual([409, 'CHAT_EDIT_WINDOW_CLOSED']);
    const page = (await server.get(`${CHANNEL}/messages?limit=200`)).json() as { items: Message[] };
    const vikrams = page.items.find((m) => m.sender?.name === 'Vikram Rao')!;
    expect((await edit(vikrams.id, 'Not mine')).statusCode).toBe(403);
  });

  it('holds at most 20 emojis on a message, while one already there may still be added to', async () => {
    const [fresh] = await ashasMessages();
    const react = (emoji: string) => server.send('POST', `${CHANNEL}/messages/${fresh.id}/reactions`, { emoji });
    // Code points 0x1f600 to 0x1f613, twenty different emojis. The rocket tried next lies outside
    // that range, so it would be the twenty-first.
    const emojis = Array.from({ length: 20 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const emoji of emojis) expect((await react(emoji)).statusCode).toBe(200);
    const refused = await react('🚀');
    expect([refused.statusCode, refused.json().code]).toEqual([409, 'CHAT_REACTION_LIMIT_REACHED']);
    // The limit counts different emojis, not people: Vikram joins the first one on a full message,
    // taking its count from 1 to 2.
    const again = await server.send('POST', `${CHANNEL}/messages/${fresh.id}/reactions`, { emoji: emojis[0] }, { token: server.tokenOf(VIKRAM) });
    expect(again.json()[0]).toMatchObject({ emoji: emojis[0], count: 2 });
  });

  it('takes off only the emoji its key was first sent for: the same key naming another emoji is refused', async () => {
    const [fresh] = await ashasMessages();
    const reactions = `${CHANNEL}/messages/${fresh.id}/reactions`;
    for (const emoji of ['👍', '🎉']) expect((await server.send('POST', reactions, { emoji })).statusCode).toBe(200);
    // Both calls send the same key and path and differ only in the query, so the key has to be
    // tied to the query too.
    const takeOff = (emoji: string) => server.send('DELETE', `${reactions}?emoji=${encodeURIComponent(emoji)}`, undefined, { key: 'k-unreact' });
    expect((await takeOff('👍')).json()).toEqual([expect.objectContaining({ emoji: '🎉', count: 1 })]);
    const other = await takeOff('🎉');
    expect([other.statusCode, other.json().code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    // Read afresh to show that the refused call left the second emoji in place.
    const page = (await server.get(`${CHANNEL}/messages?limit=200`)).json() as { items: Message[] };
    expect(page.items.find((m) => m.id === fresh.id)?.reactions).toEqual([expect.objectContaining({ emoji: '🎉', count: 1 })]);
  });

  it('keeps at most 5 reminders waiting: Asha has 4, so one more goes and the next is refused', async () => {
    const [fresh] = await ashasMessages();
    // Counted from the server's clock, so the time is an hour ahead of what the server takes as
    // now.
    const remind = () => server.send('POST', '/api/v1/chat/reminders', { conversationId: 'cv-5003', messageId: fresh.id, remindAt: new Date(server.clock.now() + 3_600_000).toISOString() });
    expect(((await server.get('/api/v1/chat/reminders?status=PENDING')).json() as { items: unknown[] }).items).toHaveLength(4);
    expect((await remind()).statusCode).toBe(200);
    const refused = await remind();
    expect([refused.statusCode, refused.json().code]).toEqual([409, 'CHAT_REMINDER_LIMIT']);
  });
});
