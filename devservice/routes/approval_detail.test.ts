/*
 * Checks the detail of single approval requests over HTTP, mostly as Vikram, with Asha as the
 * requester and Meera as an outsider. The tests first page through the pending inbox and then open
 * requests by the ids found there, so they depend on the kinds of requests in the seed and not on
 * fixed approval ids. They only read, and compare the detail with the inbox row, the photo and
 * file links and the client's own header.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(VIKRAM, { others: [ASHA, MEERA] });

interface Row {
  approvalId: string;
  type: string;
  actionable: boolean;
}

/**
 * Collects the whole inbox, since one answer holds at most 20 rows. Pages count from 0: with 41
 * rows totalPages is 3 and the loop returns after page 2. The test for the end comes after the
 * fetch, so an empty inbox returns an empty list.
 */
async function pending(token?: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const answer = (await server.get(`/api/v1/approvals?status=PENDING&page=${page}&size=20`, token)).json();
    rows.push(...answer.items);
    if (page + 1 >= answer.totalPages) return rows;
  }
}

/**
 * The id is encoded so that it stays one segment of the path whatever characters it holds.
 */
const detailOf = (id: string, token?: string) => server.get(`/api/v1/approvals/${encodeURIComponent(id)}`, token);
/**
 * The kinds that must each show a subject at least once. A kind added to the seed is not checked
 * for one until it is listed here.
 */
const KINDS = [
  'LEAVE', 'WFH', 'COMP_OFF', 'TOUR', 'EXPENSE_CLAIM', 'SALES_ORDER', 'CLIENT_CREDIT_LIMIT', 'ATTENDANCE_CORRECTION',
  'PROFILE_CHANGE', 'LEAVE_ENCASHMENT', 'OPTIONAL_HOLIDAY', 'OVERTIME', 'LOAN_APPLICATION', 'QUOTATION', 'CUSTOM_WORKFLOW', 'RESIGNATION',
];

describe('one request of the inbox', () => {
  it('answers every seeded request with its kind’s subject and its trail', async () => {
    const rows = await pending();
    const seen = new Set<string>();
    for (const row of rows) {
      const answer = await detailOf(row.approvalId);
      expect(answer.statusCode).toBe(200);
      const detail = answer.json();
      // Compared as one array, so a failure shows the id of the request together with the value
      // that differs.
      expect([detail.approvalId, detail.type, detail.status, detail.history[0].action]).toEqual([row.approvalId, row.type, 'PENDING', 'SUBMITTED']);
      expect(typeof detail.requester.name).toBe('string');
      // A null subject is allowed for a single request; only a kind that has none on any of its
      // requests fails below.
      if (detail.subject !== null) seen.add(detail.type);
    }
    // Comparing the leftover kinds with an empty list makes a failure name them.
    expect(KINDS.filter((kind) => !seen.has(kind))).toEqual([]);
  });

  it('carries the warnings, the eligibility issues, the photos and a workflow’s answers as seeded', async () => {
    const rows = await pending();
    // Opens the requests of one type in inbox order and returns the first subject that "pick"
    // accepts. It throws when there is none, so a request missing from the seed fails the test by
    // name.
    const subjectOf = async (type: string, pick: (subject: Record<string, unknown>) => boolean = () => true) => {
      for (const row of rows.filter((r) => r.type === type)) {
        const subject = (await detailOf(row.approvalId)).json().subject;
        if (subject !== null && pick(subject)) return subject;
      }
      throw new Error(`no ${type} subject`);
    };
    // The condition passes over sales orders that carry no list of warnings.
    expect(((await subjectOf('SALES_ORDER', (s) => Array.isArray(s.warnings))).warnings as unknown[]).length).toBeGreaterThan(0);
    expect(((await subjectOf('QUOTATION')).warnings as unknown[]).length).toBeGreaterThan(0);
    expect(((await subjectOf('LOAN_APPLICATION')).eligibilityIssues as unknown[]).length).toBeGreaterThan(0);
    const photos = await subjectOf('PROFILE_CHANGE');
    // The links are absolute, and only their path can be asked of the test server. new URL()
    // throws on a relative link, so this also checks that they are absolute.
    const path = (url: unknown) => new URL(String(url)).pathname;
    expect([path(photos.currentPhotoUrl), path(photos.requestedPhotoUrl)]).toEqual(['/photos/profile-current.png', '/photos/profile-change-missing.jpg']);
    const current = await server.get(path(photos.currentPhotoUrl));
    expect([current.statusCode, current.headers['content-type']]).toEqual([200, 'image/png']);
    // The requested photo has a link but no picture behind it, and the seed must keep it so.
    expect((await server.get(path(photos.requestedPhotoUrl))).statusCode).toBe(404);
    // The search does the real check here: subjectOf throws if no sales order has a number as its
    // orderNumber.
    expect(typeof (await subjectOf('SALES_ORDER', (s) => typeof s.orderNumber === 'number')).orderNumber).toBe('number');
    const custom = await subjectOf('CUSTOM_WORKFLOW');
    expect([custom.workflowName, typeof custom.sopText]).toEqual(['IT asset request', 'string']);
    // Answers without files add nothing, so the two files are counted over the whole form.
    expect((custom.answers as { files?: unknown[] }[]).flatMap((a) => a.files ?? [])).toHaveLength(2);
  });

  it('is hidden from whoever may not see it, and unknown ids are not found', async () => {
    const [first] = await pending();
    expect((await detailOf(first.approvalId, server.tokenOf(ASHA))).statusCode).toBe(404);
    expect((await detailOf('apr-nothing')).statusCode).toBe(404);
  });

  it('hands a workflow file’s link to the request’s approver and its requester, to nobody else', async () => {
    const row = (await pending()).find((r) => r.type === 'CUSTOM_WORKFLOW')!;
    const detail = (await detailOf(row.approvalId)).json();
    // The path takes the subjectId of the detail, not the approvalId of the inbox.
    const link = (fileId: string, token?: string) => server.get(`/api/v1/workflows/requests/${detail.subjectId}/files/${fileId}/url`, token);
    const quote = await link('wff-1');
    expect([quote.statusCode, quote.json().url]).toEqual([200, expect.stringMatching(/^https:\/\//)]);
    expect((await link('wff-2')).json().url).toMatch(/^javascript:/);
    expect((await link('wff-9')).statusCode).toBe(404);
    expect((await link('wff-1', server.tokenOf(ASHA))).statusCode).toBe(200);
    // Meera gets the same 404 as for the unknown file above, not a 403.
    expect((await link('wff-1', server.tokenOf(MEERA))).statusCode).toBe(404);
  });
});

describe('a credit limit request', () => {
  it('shows what the client owes as the client’s own header does, for every one waiting', async () => {
    const asked = (await pending()).filter((r) => r.type === 'CLIENT_CREDIT_LIMIT');
    expect(asked.length).toBeGreaterThan(0);
    let owing = 0;
    for (const row of asked) {
      const detail = (await detailOf(row.approvalId)).json();
      // The client as the salesperson who asked sees it.
      const header = await server.get(`/api/v1/clients/${encodeURIComponent(detail.subjectId)}`, server.tokenOf(ASHA));
      expect(header.statusCode).toBe(200);
      const { name, creditLimit, outstanding } = header.json();
      // The approvalId stands on both sides only so that a failure names the request.
      expect([row.approvalId, detail.subject.clientName, detail.subject.currentLimit, detail.subject.outstanding]).toEqual([row.approvalId, name, creditLimit, outstanding]);
      owing += outstanding > 0 ? 1 : 0;
    }
    // A client that owes something, so the figure is told apart from none.
    expect(owing).toBeGreaterThan(0);
  });
});
