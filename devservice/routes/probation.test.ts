/*
 * Calls the probation routes over HTTP as an employee, a manager and people outside the team, and
 * checks status, body and headers. Requests go out as Vikram, the manager, unless a token from the
 * shared signed-in server names someone else. The refusal cases and the final test both use review
 * "prb-2204-2", and the refusals need it still waiting for Vikram, because the route checks a
 * review's state before its fields.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const DIVYA = 'divya.shetty@kaveriagro.in';
const KARTHIK = 'karthik.gowda@kaveriagro.in';

const server = signedInServer(VIKRAM, { others: [ASHA, DIVYA, KARTHIK] });

interface Review {
  id: string;
  status: string;
  canRecommend: boolean;
  maxExtensionMonths: number;
  employee: { name: string } | null;
  managerRecommendation: string | null;
  recommendedExtensionMonths: number | null;
}

const reviews = async (): Promise<Review[]> => (await server.get('/api/v1/team/probation-reviews')).json();
const recommend = (id: string, body: unknown, token?: string) =>
  server.send('POST', `/api/v1/team/probation-reviews/${id}/recommendation`, body, token === undefined ? {} : { token });

describe('probation', () => {
  it("gives each person only their own probation and letters, an empty answer to someone never on it", async () => {
    const asha = await server.get('/api/v1/me/probation', server.tokenOf(ASHA));
    // The body is compared as text because an empty answer cannot be parsed as JSON.
    expect([asha.statusCode, asha.body]).toEqual([200, '']);
    const divya = (await server.get('/api/v1/me/probation', server.tokenOf(DIVYA))).json();
    expect(divya).toMatchObject({ confirmationStatus: 'ON_PROBATION', letters: [{ reviewId: 'prb-2204-1', kind: 'EXTENSION' }] });
    const named = await server.get('/api/v1/me/probation/letters/prb-2204-1', server.tokenOf(DIVYA));
    expect([named.statusCode, named.headers['content-type'], named.headers['content-disposition']]).toEqual([
      200,
      'application/pdf',
      'attachment; filename="Divya Shetty - probation extension.pdf"',
    ]);
    // This letter's record has a null file name, so the route leaves the Content-Disposition
    // header out.
    const unnamed = await server.get('/api/v1/me/probation/letters/prb-2201-1', server.tokenOf(KARTHIK));
    expect([unnamed.statusCode, unnamed.headers['content-disposition']]).toEqual([200, undefined]);
    // Karthik's letter is not Divya's to read.
    expect((await server.get('/api/v1/me/probation/letters/prb-2201-1', server.tokenOf(DIVYA))).statusCode).toBe(404);
  });

  it("lists a manager's team reviews, waiting ones recommendable, and refuses someone who manages no one", async () => {
    const list = await reviews();
    // Row order counts here: the route filters the stored reviews without sorting them. Pooja's
    // row can be recommended with a maximum of 0, so confirming works but no number of months
    // passes for "EXTEND".
    expect(list.map((r) => [r.employee?.name, r.status, r.canRecommend, r.maxExtensionMonths])).toEqual([
      ['Divya Shetty', 'PENDING_MANAGER', true, 6],
      ['Pooja Kulkarni', 'PENDING_MANAGER', true, 0],
      ['Nisha Verma', 'PENDING_HR', false, 3],
      ['Karthik Gowda', 'CONFIRMED', false, 0],
    ]);
    expect((await server.get('/api/v1/team/probation-reviews', server.tokenOf(ASHA))).statusCode).toBe(403);
  });

  // Each body breaks one rule only, since the route stops at the first bad field. Divya's maximum
  // is 6, so 7 months fails, while 1 month fails only because the outcome is "CONFIRM".
  it.each([
    ['recommendation', 'an unknown outcome', { recommendation: 'PROMOTE', rating: 4, comments: 'Fine' }],
    ['rating', 'six stars', { recommendation: 'CONFIRM', rating: 6, comments: 'Fine' }],
    ['comments', 'blank comments', { recommendation: 'CONFIRM', rating: 4, comments: '   ' }],
    ['comments', '2001 characters', { recommendation: 'CONFIRM', rating: 4, comments: 'x'.repeat(2001) }],
    ['extensionMonths', 'more months than allowed', { recommendation: 'EXTEND', rating: 4, comments: 'Fine', extensionMonths: 7 }],
    ['extensionMonths', 'months without an extension', { recommendation: 'CONFIRM', rating: 4, comments: 'Fine', extensionMonths: 1 }],
  ])('refuses naming "%s" for %s', async (field, _case, body) => {
    const res = await recommend('prb-2204-2', body);
    expect([res.statusCode, res.json().details]).toEqual([422, { field }]);
  });

  it('moves a sent recommendation to HR once, then refuses another, and refuses anyone but the manager', async () => {
    // Asha gets 404 rather than 403 because the review is looked up among the caller's own
    // reports, and nothing is changed before the real send.
    expect((await recommend('prb-2204-2', { recommendation: 'CONFIRM', rating: 4, comments: 'Fine' }, server.tokenOf(ASHA))).statusCode).toBe(404);
    const sent = await recommend('prb-2204-2', { recommendation: 'EXTEND', rating: 4, comments: '  Needs a month  ', extensionMonths: 1 });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ status: 'PENDING_HR', canRecommend: false, managerRecommendation: 'EXTEND', recommendedExtensionMonths: 1, managerComments: 'Needs a month' });
    // This body is valid, so only the changed status can cause the 409.
    const again = await recommend('prb-2204-2', { recommendation: 'CONFIRM', rating: 4, comments: 'Fine' });
    expect([again.statusCode, again.json().code]).toEqual([409, 'INVALID_STATE_TRANSITION']);
  });
});
