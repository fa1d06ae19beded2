/*
 * Exercises the quotation routes through HTTP calls against a seeded dev server signed in as ASHA.
 * Drafts built from one shared line test pricing, validity and refusals, while seeded quotations
 * supply the later states such as sent, held or accepted. The longest case follows a single
 * quotation from creation through sending to a revision, then reads its kept versions and audit
 * history, so its calls depend on their order.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [MEERA] });
const Q = '/api/v1/crm/quotations';
const line = { description: 'Toor dal, 50 kg', quantity: 3, hsnSac: '0713', unitPrice: 4250, discountPercent: 0, gstRate: 5 };
const draft = (more: Record<string, unknown> = {}) => ({ clientId: 'cl-2121', quotationDate: '2025-03-05', lines: [line], ...more });

describe('the quotations', () => {
  it('prices a draft for the customer’s state, with the warnings that stop or hold it', async () => {
    // The second line causes both warnings: it has no HSN code and names no product that could
    // supply one, and its 20 % discount is above the 15 % limit. The first line causes none.
    const tamil = (await server.send('POST', `${Q}/preview`, draft({ lines: [line, { ...line, hsnSac: undefined, discountPercent: 20 }] }))).json();
    // 12750 + (12750 − 2550): IGST 5 % on 22950 taxable is 1147.50, all of it IGST across states.
    expect(tamil.totals).toMatchObject({ subtotal: 25500, discountTotal: 2550, taxableValue: 22950, cgst: 0, sgst: 0, igst: 1147.5, total: 24097.5, taxType: 'INTER_STATE' });
    expect(tamil.placeOfSupply).toBe('Tamil Nadu (33)');
    expect(tamil.warnings.map((w: { code: string }) => w.code)).toEqual(['HSN_MISSING', 'DISCOUNT_ABOVE_LIMIT']);

    const home = (await server.send('POST', `${Q}/preview`, draft({ clientId: 'cl-2126', lines: [{ ...line, quantity: 1, unitPrice: 10.1 }] }))).json();
    // 0.505 of tax is 0.51: its halves are 0.25 + 0.26, the odd paisa on SGST, never a paisa lost.
    expect(home.totals).toMatchObject({ cgst: 0.25, sgst: 0.26, igst: 0, taxType: 'INTRA_STATE' });
    expect(home.placeOfSupply).toBe('Karnataka (29)');

    // A lead has no state of its own on file for pricing, so the place of supply stays unknown
    // until the draft names a state code, as the next preview does with 27.
    const lead = (await server.send('POST', `${Q}/preview`, { leadId: 'led-2001', quotationDate: '2025-03-05', lines: [line] })).json();
    expect([lead.placeOfSupply, lead.warnings.map((w: { code: string }) => w.code)]).toEqual([null, ['PLACE_OF_SUPPLY_MISSING']]);
    const pune = (await server.send('POST', `${Q}/preview`, { leadId: 'led-2001', quotationDate: '2025-03-05', lines: [line], customerStateCode: '27' })).json();
    expect(pune.placeOfSupply).toBe('Maharashtra (27)');
  });

  it('creates with the company defaults, keeps a seen version on a change and raises the revision, and logs each step', async () => {
    const created = await server.send('POST', Q, draft({ subject: '  Oils  ' }));
    expect(created.statusCode).toBe(201);
    const q = created.json();
    // The draft names no valid-until day, and 30 days after 2025-03-05 is 2025-04-04. The
    // subject's outer spaces are trimmed before it is stored.
    expect(q).toMatchObject({ status: 'DRAFT', revision: 0, subject: 'Oils', validUntil: '2025-04-04', customerName: 'Anna Nagar Supermarket', canSend: true, needsApproval: false });
    expect(q.terms).not.toBeNull();
    const path = `${Q}/${q.quotationId}`;

    expect((await server.send('POST', `${path}/send`, {})).json().status).toBe('SENT');
    // The customer has seen revision 0, so this change keeps it as a past version and opens
    // revision 1 as an unsent draft. An edit to a draft that was not sent would leave the revision
    // number alone.
    const revised = (await server.send('PUT', path, draft({ lines: [{ ...line, quantity: 5 }] }))).json();
    expect(revised).toMatchObject({ status: 'DRAFT', revision: 1, earlierRevisions: 1, revisionSent: false });
    const versions = (await server.get(`${path}/revisions`)).json();
    // Kept versions come first and the current one closes the list.
    expect(versions.map((v: { revision: number; current: boolean }) => [v.revision, v.current])).toEqual([[0, false], [1, true]]);
    expect((await server.get(`${path}/revisions/0`)).json()).toMatchObject({ revision: 0, status: 'SENT', customerName: 'Anna Nagar Supermarket' });
    // The file name carries the revision, so a download of an old version can be told from the
    // current PDF.
    expect((await server.get(`${path}/revisions/0/pdf`)).headers['content-disposition']).toContain(`${q.quotationNumber}-rev0.pdf`);
    expect((await server.get(`${path}/revisions/7`)).statusCode).toBe(404);

    const history = (await server.get(`/api/v1/crm/audit-log/Quotation/${q.quotationId}`)).json();
    expect(history.map((e: { action: string }) => e.action)).toEqual(['QUOTATION_REVISED', 'QUOTATION_SENT', 'QUOTATION_CREATED']);
    // The oldest entry is last, and a creation has nothing before it, hence the null.
    expect(history[2]).toMatchObject({ actor: { name: 'Asha Rani Kumar' }, changes: { before: null, after: { status: 'DRAFT' } } });
  });

  it('deletes only a draft, lost or expired one, and refuses changes it cannot take', async () => {
    expect((await server.send('DELETE', `${Q}/qt-9001`)).statusCode).toBe(409);
    // qt-9003 is held for approval, and that lock is checked before the body is read.
    expect((await server.send('PUT', `${Q}/qt-9003`, draft({ clientId: 'cl-2126' }))).statusCode).toBe(409);
    // qt-9001 may be revised, but the default draft names cl-2121 and a saved quotation can't move
    // to another customer. That is a fault in the body, so 400 and not 409.
    expect((await server.send('PUT', `${Q}/qt-9001`, draft())).statusCode).toBe(400);
    expect((await server.send('DELETE', `${Q}/qt-9008`)).statusCode).toBe(204);
    expect((await server.get(`${Q}/qt-9008`)).statusCode).toBe(404);
    expect((await server.send('POST', Q, draft({ clientId: 'cl-9999' }))).statusCode).toBe(400);
    // The default draft already names a client, and adding a lead breaks the rule of exactly one
    // customer.
    expect((await server.send('POST', Q, draft({ leadId: 'led-2001' }))).statusCode).toBe(400);
  });

  it.each([
    ['the day before its date', '2025-03-04', 400, ['validUntil']],
    ['on its own date', '2025-03-05', 201, undefined],
  ])('answers a validity ending %s with %s', async (_case, validUntil, status, fields) => {
    // The two days sit on either side of the limit: a validity may end on the quotation's own date
    // but not a day earlier. A successful answer has no field errors, so the second value is
    // undefined there.
    const saved = await server.send('POST', Q, draft({ validUntil }));
    expect([saved.statusCode, saved.json().fieldErrors?.map((f: { field: string }) => f.field)]).toEqual([status, fields]);
  });

  it('lists the seeded story by status and party, under "items", to people who sell', async () => {
    const all = (await server.get(`${Q}?size=100`)).json().items;
    const byNumber = new Map(all.map((q: { quotationNumber: string }) => [q.quotationNumber, q]));
    expect(byNumber.get('QT-2024-25-0052')).toMatchObject({ status: 'SENT', revision: 2 });
    expect(byNumber.get('QT-2024-25-0041')).toMatchObject({ status: 'ACCEPTED', invoiceId: 'inv-9503' });
    const pending = (await server.get(`${Q}?status=PENDING_APPROVAL&size=100`)).json().items;
    expect(pending.map((q: { quotationNumber: string }) => q.quotationNumber)).toContain('QT-2024-25-0047');
    const detail = (await server.get(`${Q}/qt-9003`)).json();
    // There is one warning for each line above the limit, not one for the whole quotation.
    expect(detail.pricingWarnings.filter((w: { code: string }) => w.code === 'DISCOUNT_ABOVE_LIMIT')).toHaveLength(2);
    const sent = (await server.get(`${Q}/qt-9001`)).json();
    // Revision 2 has two earlier versions behind it, and the current one has itself been sent.
    expect([sent.earlierRevisions, sent.revisionSent]).toEqual([2, true]);
    const lead = (await server.get(`${Q}?leadId=led-2001&size=100`)).json().items;
    expect(lead[0]).toMatchObject({ leadId: 'led-2001', clientId: null });
    // A lead's quotation can be sent once it stores a state code, because the place of supply is
    // then known.
    expect((await server.get(`${Q}/qt-9010`)).json()).toMatchObject({ customerStateCode: '27', canSend: true });
    expect((await server.get(`${Q}/qt-9005`)).json()).toMatchObject({ canSend: false });
    // MEERA is refused for want of the sales permission, before any quotation is looked up.
    expect((await server.get(Q, server.tokenOf(MEERA))).statusCode).toBe(403);
  });
});
