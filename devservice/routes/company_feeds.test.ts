/*
 * Exercises the announcement, document and celebration feeds over HTTP against the seeded store,
 * then checks the seed itself. Requests without a token go out as Asha; the tests pass another
 * token where the answer must hold for a colleague or depend on who asks. Files take two steps:
 * the document list gives a file id, and the download route turns that id into an address. Two
 * tests reach behind the routes, one by pushing records into the live store and one by moving the
 * clock, while the last builds its own seed and sends no request.
 */
import { createSeed } from '../store/seed';
import { ASHA, MEERA, VIKRAM, signIn, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

/**
 * The part of a listed document these tests read. "file" is null when the record has no file id or
 * the id matches no stored file.
 */
interface Doc {
  id: string;
  category: string;
  publishedAt: string | null;
  file: { fileId: string; name: string; contentType: string; sizeBytes: number } | null;
}

const documents = async (token?: string): Promise<Doc[]> => (await server.get('/api/v1/company-documents', token)).json();
const downloadUrl = (fileId: string, token?: string) => server.get(`/api/v1/files/${fileId}/download-url`, token);

describe('company feeds', () => {
  it('lists the seeded announcements with every case the feed shows, and none of them a holiday', async () => {
    const res = await server.get('/api/v1/announcements');
    expect(res.statusCode).toBe(200);
    const list: { category: string; pinned: boolean; publishedAt: string | null; expiresAt: string | null; body: string }[] = res.json();
    // Expiry is measured on the server's own clock, since the seeded times belong to that clock
    // and not to the machine's.
    const now = server.clock.now();
    expect(list).toHaveLength(8);
    // The route promises no order, so the categories are sorted before they are compared.
    expect(list.filter((a) => a.pinned).map((a) => a.category).sort()).toEqual(['POLICY', 'URGENT']);
    expect(list.filter((a) => !a.pinned && a.category === 'URGENT')).toHaveLength(1);
    expect(list.filter((a) => a.publishedAt === null)).toHaveLength(1);
    expect(list.some((a) => a.category === 'HOLIDAY')).toBe(false);
    expect(list.filter((a) => a.expiresAt !== null && Date.parse(a.expiresAt) < now)).toHaveLength(1);
    // More than three parts means at least three line breaks in one body.
    expect(list.some((a) => a.body.split('\n').length > 3)).toBe(true);
  });

  it('lists the documents over every category and kind, and gives their files to anyone of the company', async () => {
    const list = await documents();
    expect(list).toHaveLength(12);
    // Comparing sets ignores order and repeats, but fails on a missing category as well as on an
    // unexpected one.
    expect(new Set(list.map((d) => d.category))).toEqual(new Set(['POLICY', 'HANDBOOK', 'FORM', 'CIRCULAR', 'OTHER']));
    expect(list.filter((d) => d.file === null)).toHaveLength(1);
    expect(list.filter((d) => d.publishedAt === null)).toHaveLength(1);
    const handbook = list.find((d) => d.id === 'cdoc-03')!;
    // Asked with a colleague's token, because a shared document's file is found by company and not
    // by who uploaded it.
    const link = await downloadUrl(handbook.file!.fileId, server.tokenOf(VIKRAM));
    expect(link.statusCode).toBe(200);
    // "inject" is given a path, so the origin is cut off the absolute address. The query is kept
    // and no token is sent: the address alone has to open the file.
    const bytes = await server.app.inject({ method: 'GET', url: new URL(link.json().url).pathname + new URL(link.json().url).search });
    expect(bytes.statusCode).toBe(200);
    expect(bytes.headers['content-type']).toBe('application/pdf');
  });

  it("gives the partner's document its outside address as the service has it", async () => {
    const kit = (await documents()).find((d) => d.id === 'cdoc-11')!;
    expect((await downloadUrl(kit.file!.fileId)).json().url).toMatch(/^http:\/\/downloads\.kaveri-partners\.example\//);
  });

  it("hides another company's documents and their files", async () => {
    const { data } = server.app.devservice.store;
    const own = data.companyFeeds.companyDocuments[0];
    // The copy keeps every other field of a document that is listed, so the company is what must
    // keep it out.
    data.companyFeeds.companyDocuments.push({ ...own, id: 'cdoc-elsewhere', companyId: 'cmp-elsewhere', fileId: 'fil-elsewhere' });
    // The file gets another owner too; otherwise the caller might reach it by a way other than the
    // shared document.
    data.files.push({ ...data.files.find((f) => f.fileId === own.fileId)!, fileId: 'fil-elsewhere', userId: 'usr-elsewhere' });
    data.companyFeeds.announcements.push({ ...data.companyFeeds.announcements[0], id: 'ann-elsewhere', companyId: 'cmp-elsewhere' });
    expect((await documents()).map((d) => d.id)).not.toContain('cdoc-elsewhere');
    expect((await server.get('/api/v1/announcements')).json()).toHaveLength(8);
    const refused = await downloadUrl('fil-elsewhere');
    expect(refused.statusCode).toBe(404);
    expect(refused.json().code).toBe('FILE_NOT_FOUND');
  });

  it("names today's birthdays and anniversaries on the stand-in's day, the caller marked", async () => {
    const asha = (await server.get('/api/v1/celebrations/today')).json();
    expect(asha.birthdays.map((p: { displayName: string; you: boolean }) => [p.displayName, p.you])).toEqual([['Asha Rani Kumar', true]]);
    // Without a joining year the route leaves "years" out altogether, which reads as undefined
    // here, yet the person is still celebrated.
    expect(asha.workAnniversaries.map((p: { displayName: string; years?: number }) => [p.displayName, p.years])).toEqual([
      ['Vikram Rao', 7],
      ['Meera Iyer', undefined],
    ]);
    const vikram = (await server.get('/api/v1/celebrations/today', server.tokenOf(VIKRAM))).json();
    expect(vikram.birthdays[0].you).toBe(false);
    expect(vikram.workAnniversaries[0].you).toBe(true);

    // 00:30 in India the next day: a new day, nobody celebrated.
    server.clock.advance(14.5 * 3_600_000);
    // Signs in again after the jump, so the next request carries a token issued at the new time.
    const { accessToken } = await signIn(server.app, ASHA);
    const tomorrow = (await server.get('/api/v1/celebrations/today', accessToken)).json();
    // 14.5 hours after 10:00 is 00:30 in India but 19:00 UTC of the same date, so a day taken from
    // UTC would still list everyone.
    expect([tomorrow.birthdays, tomorrow.workAnniversaries]).toEqual([[], []]);
  });

  it('keeps the joining days and departments the profiles hold', () => {
    const at = Date.parse('2026-12-27T20:00:00Z'); // already the 28th in India
    const seed = createSeed(at);
    const profiles = seed.profiles;
    for (const person of seed.companyFeeds.celebrationDates) {
      const profile = profiles.get(person.userId)!;
      // The user id stands on both sides so that a failing comparison names the person.
      expect([person.userId, person.department]).toEqual([person.userId, profile.department]);
      const joined = profile.dateOfJoining;
      // "slice(5)" cuts "2019-12-28" to "12-28", the form "joinedOn" has. A person with no joining
      // year must have no joining date in the profile either.
      expect([person.userId, joined === null ? null : joined.slice(5)]).toEqual([person.userId, person.joinedYear === null ? null : person.joinedOn]);
      if (person.joinedYear !== null) expect(joined?.slice(0, 4)).toBe(String(person.joinedYear));
    }
    // Seven years before 2026, on the Indian date; the UTC date would give the 27th.
    expect(profiles.get('usr-1002')?.dateOfJoining).toBe('2019-12-28');
  });
});
