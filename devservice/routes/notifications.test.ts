/*
 * Checks the notification inbox over HTTP for three people: Asha with a long one, Vikram with a
 * short one and Meera with none. The reading tests pin the paging, order and link forms of the
 * seed, so its exact counts matter here. The marking test compares unread counts before and after
 * each write, for the caller and for Vikram, to show that a write stays within one inbox.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

interface Item {
  notificationId: string;
  category: string;
  read: boolean;
  createdAt: string | null;
  data: { deepLink?: string };
}

const page = async (n: number, token = server.token): Promise<{ items: Item[]; page: number; totalItems: number; totalPages: number }> =>
  (await server.get(`/api/v1/notifications?page=${n}&size=20&sort=createdAt,DESC`, token)).json();
const unread = async (token = server.token): Promise<number> => (await server.get('/api/v1/notifications/unread-count', token)).json().unreadCount;

describe('notifications', () => {
  it("pages the caller's own inbox newest first, the undated one last, over every category and link form", async () => {
    const pages = await Promise.all([0, 1, 2].map((n) => page(n)));
    // Pages count from 0: 46 items at 20 a page make 20, 20 and 6, and each page repeats the same
    // totals.
    expect(pages.map((p) => [p.page, p.items.length, p.totalItems, p.totalPages])).toEqual([
      [0, 20, 46, 3],
      [1, 20, 46, 3],
      [2, 6, 46, 3],
    ]);
    const all = pages.flatMap((p) => p.items);
    const dated = all.filter((n) => n.createdAt !== null).map((n) => Date.parse(n.createdAt!));
    // Sorts a copy, because sorting in place would reorder the very list under test and make the
    // comparison pass whatever the order.
    expect(dated).toEqual([...dated].sort((a, b) => b - a));
    expect(all.at(-1)!.createdAt).toBeNull();
    expect(new Set(all.map((n) => n.category)).size).toBe(15);
    const links = all.map((n) => n.data.deepLink);
    for (const form of ['/api/v1/wfh/requests/wfh-seed-3', 'tours/tour-2001', '/attendance', '/payslips', '  ', '/admin/expense-claims', '/team/location']) expect(links).toContain(form);
    expect(links.some((link) => link?.startsWith('https://'))).toBe(true);
    expect(all.every((n) => n.notificationId.startsWith('ntf-1001-'))).toBe(true);
    expect(await unread()).toBe(12);
    // The four of today come first, all of them before the story's moment.
    expect(all.slice(0, 4).every((n) => Date.parse(n.createdAt!) <= server.clock.now() && n.createdAt!.startsWith('2025-03-0'))).toBe(true);
  });

  it("gives Vikram his own few, with the three team link forms and nothing filed under documents", async () => {
    const { items } = await page(0, server.tokenOf(VIKRAM));
    expect(items.every((n) => n.category !== 'DOCUMENTS')).toBe(true);
    const links = items.map((n) => n.data.deepLink ?? '');
    // Splitting "/team/members/…" gives an empty string, "team" and "members", so index 2 holds
    // the form of the link.
    expect(links.filter((link) => link.startsWith('/team/')).map((link) => link.split('/')[2])).toEqual(['zone-violations', 'members', 'location']);
    // Someone without notifications gets an empty page, not an error.
    expect((await page(0, server.tokenOf(MEERA))).items).toEqual([]);
  });

  it("marks one of the caller's own read, refuses another's, and marks all read", async () => {
    const first = (await page(0)).items.find((n) => !n.read)!;
    expect((await server.send('POST', `/api/v1/notifications/${first.notificationId}/read`)).statusCode).toBe(204);
    expect(await unread()).toBe(11);
    const vikrams = (await page(0, server.tokenOf(VIKRAM))).items.find((n) => !n.read)!;
    // Another person's id gets a 404, as an id outside the caller's inbox does, and Vikram's count
    // staying at 3 proves that nothing was marked.
    const foreign = await server.send('POST', `/api/v1/notifications/${vikrams.notificationId}/read`);
    expect([foreign.statusCode, foreign.json().code]).toEqual([404, 'RESOURCE_NOT_FOUND']);
    expect(await unread(server.tokenOf(VIKRAM))).toBe(3);
    expect((await server.send('POST', '/api/v1/notifications/read-all')).statusCode).toBe(204);
    expect(await unread()).toBe(0);
    // Marking all read stops at the caller's inbox, so Vikram still has his 3.
    expect(await unread(server.tokenOf(VIKRAM))).toBe(3);
  });

  it('refuses a sort it does not offer', async () => {
    expect((await server.get('/api/v1/notifications?sort=title,ASC')).statusCode).toBe(400);
  });
});
