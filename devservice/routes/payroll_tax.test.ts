/*
 * Runs the payroll tax routes end to end over a signed-in server: year to date, tax computation,
 * Form 16 and the tax declaration. The figures are checked against each other as well as against
 * fixed amounts, so the year to date serves as the reference for the computation and the
 * certificate. The expected values count on the seeded records at the start of a test: one test
 * submits the 2024-25 declaration that a later one expects to find as a draft. The case that
 * depends on a later date has a server with its own clock.
 */
import { serialize } from 'v8';
import { Clock } from '../store/clock';
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

/**
 * Vikram is signed in as well, because some tests read with his token to show that records belong
 * to the caller.
 */
const server = signedInServer(ASHA, { others: [VIKRAM] });

describe('year to date, tax and Form 16 routes', () => {
  it("sums this year's payslips with its months, and keys last year's lines by month without them", async () => {
    // The stand-in's clock is in March 2025: April 2024 to February 2025 are paid or calculated.
    const now = (await server.get('/api/v1/payroll/year-to-date?fy=2024-25')).json();
    // All twelve months are listed although only eleven have payslips; a month without one counts
    // as 0 in an earning's array.
    expect(now.months).toHaveLength(12);
    const basic = now.lines.find((l: { name: string }) => l.name === 'Basic');
    // Index 0 is April and index 11 is March, still unpaid: 11 × 40,000 = 440,000.
    expect([basic.category, basic.amounts.length, basic.amounts[0], basic.amounts[11], basic.total]).toEqual(['EARNING', 12, 40000, 0, 440000]);
    const tax = now.lines.find((l: { category: string }) => l.category === 'TAX');
    // Deductions stay keyed by month even for this year, so an unpaid month has no key instead of
    // a 0.
    expect([tax.name, Object.keys(tax.amounts)]).toEqual(['Income tax (TDS)', expect.arrayContaining(['2024-04', '2025-02'])]);
    expect(now.netPay).toBe(now.grossEarnings - now.totalDeductions);
    // Her PF and VPF are 12% of basic each and professional tax ₹200 a month; the tax is what the months deducted.
    expect([now.incomeTax, now.providentFund, now.professionalTax]).toEqual([tax.total, 9600 * 11, 200 * 11]);
    // Without this, the income tax comparison above would also pass if both sides were 0.
    expect(tax.total).toBeGreaterThan(0);
    const last = (await server.get('/api/v1/payroll/year-to-date?fy=2023-24')).json();
    expect(last).not.toHaveProperty('months');
    expect(Object.keys(last.lines[0].amounts)).toHaveLength(12);
    // A label needs both years, and the second must follow the first; "2024" alone fails the
    // pattern.
    expect((await server.get('/api/v1/payroll/year-to-date?fy=2024', server.token)).statusCode).toBe(400);
  });

  it('computes both regimes from the year’s pay, the month still to pay and her declaration, and none for a year she is not paid in', async () => {
    const ytd = (await server.get('/api/v1/payroll/year-to-date?fy=2024-25')).json();
    const tax = (await server.get('/api/v1/payroll/tax-computation?fy=2024-25')).json();
    // Her draft asks for the old regime; until she submits it payroll deducts under the new one.
    expect([tax.chosenRegime, tax.monthsPaid, tax.monthsRemaining]).toEqual(['NEW', 11, 1]);
    // Eleven months paid, her phone valued once, and March at ₹92,400.
    expect(tax.newRegime).toMatchObject({ grossSalary: ytd.grossEarnings + 500 + 92400, standardDeduction: 75000, taxPaid: ytd.incomeTax, deductions: {} });
    // What is already deducted and what is still to deduct must add up to the year's tax, with
    // nothing lost to rounding.
    expect(tax.newRegime.taxPaid + tax.newRegime.remainingTax).toBe(tax.newRegime.totalTax);
    // The old regime takes her PF and VPF under 80C (the PPF's proof was rejected) and the accepted 80D item; she pays no rent.
    expect(tax.oldRegime).toMatchObject({ standardDeduction: 50000, professionalTax: 2400, hraExemption: 0, deductions: { SEC_80C: 115200, SEC_80D_SELF: 12000 } });
    expect(tax.oldRegime.totalTax).toBeGreaterThan(tax.newRegime.totalTax);
    // Only the current and the previous financial year are computed, so a year on either side of
    // those two is a 404.
    expect((await server.get('/api/v1/payroll/tax-computation?fy=2021-22')).statusCode).toBe(404);
    expect((await server.get('/api/v1/payroll/tax-computation?fy=2025-26')).statusCode).toBe(404);
  });

  it('moves the tax with a submitted declaration: its regime, its items within their limits and the rent against the house rent allowance', async () => {
    // These items have no ids, so they replace the seeded ones and the 80D deduction disappears.
    // Under 80C, 115,200 of PF and VPF plus 100,000 of ELSS is 215,200, cut to 150,000; the 18,000
    // under 80TTA is cut to 10,000.
    const declaration = {
      regime: 'OLD', metroCity: false, parentsSeniorCitizens: false, landlordName: 'R. Shetty', landlordPan: 'ABCDE1234F',
      items: [{ section: 'SEC_80C', description: 'ELSS', declaredAmount: 100000 }, { section: 'RENT_PAID', declaredAmount: 240000 }, { section: 'SEC_80TTA', declaredAmount: 18000 }],
    };
    expect((await server.send('PUT', '/api/v1/payroll/tax-declarations/2024-25', declaration)).statusCode).toBe(200);
    const draft = (await server.get('/api/v1/payroll/tax-computation?fy=2024-25')).json();
    // Saving leaves the status alone, so the new regime still applies until the submit below.
    expect(draft.chosenRegime).toBe('NEW');
    expect((await server.send('POST', '/api/v1/payroll/tax-declarations/2024-25/submit')).statusCode).toBe(200);
    const tax = (await server.get('/api/v1/payroll/tax-computation?fy=2024-25')).json();
    // Basic of ₹40,000 a month: rent less a tenth of basic (₹1,92,000), under the allowance and two fifths of basic.
    expect([tax.chosenRegime, tax.oldRegime.hraExemption, tax.oldRegime.deductions]).toEqual(['OLD', 192000, { SEC_80C: 150000, SEC_80TTA: 10000 }]);
    // Only March is left to pay, so one month carries all the remaining tax.
    expect(tax.oldRegime.monthlyTds).toBe(tax.oldRegime.remainingTax);
  });

  it("publishes last year's Form 16 from that year's payslips, with both PDFs by name, and not this year's", async () => {
    const form = (await server.get('/api/v1/payroll/form16/2023-24')).json();
    const last = (await server.get('/api/v1/payroll/year-to-date?fy=2023-24')).json();
    const tax = (await server.get('/api/v1/payroll/tax-computation?fy=2023-24')).json();
    expect([form.quarters.length, form.taxDeducted, form.form12ba, typeof form.partA.attachedAt]).toEqual([4, last.incomeTax, [{ nature: 'Company phone', value: 500, recovered: 0, taxable: 500 }], 'string']);
    // The balance is the year's tax less what the payslips deducted. The gross is the earnings
    // plus the 500 perquisite, which the year to date does not count among earnings.
    expect([form.partB.salary17_1, form.partB.grossSalary, form.partB.taxPayable, form.balance]).toEqual([last.grossEarnings, last.grossEarnings + 500, tax.newRegime.totalTax, tax.newRegime.totalTax - last.incomeTax]);
    expect(form.employee).toMatchObject({ name: 'Asha Rani Kumar', employeeCode: 'KAF-0142', pan: 'ABXXX1234K' });
    const pdf = await server.get('/api/v1/payroll/form16/2023-24/part-a/pdf');
    expect([pdf.headers['content-type'], pdf.headers['content-disposition']]).toEqual(['application/pdf', 'attachment; filename="form16-part-a-2023-24.pdf"']);
    // In March 2025 this is still the running year, and only the year before it has a certificate.
    expect((await server.get('/api/v1/payroll/form16/2024-25')).statusCode).toBe(404);
    // Vikram's is his own.
    expect((await server.get('/api/v1/payroll/form16/2023-24', server.tokenOf(VIKRAM))).json().employee.name).toBe('Vikram Rao');
  });
});

describe('Form 16 before the certificates are out', () => {
  // 20 May 2025: last year's Part B is there, Part A not yet (it comes on 10 June).
  const may = signedInServer(ASHA, { clock: new Clock(() => Date.UTC(2025, 4, 20, 6)) });

  // In May 2025 the running year is 2025-26, so 2024-25 has become last year and its Form 16
  // exists. Only the Part A download is refused; the main PDF is served.
  it('has no Part A to show or download yet', async () => {
    const form = (await may.get('/api/v1/payroll/form16/2024-25')).json();
    expect([form.financialYear, form.partA]).toEqual(['2024-25', null]);
    expect((await may.get('/api/v1/payroll/form16/2024-25/pdf')).statusCode).toBe(200);
    expect((await may.get('/api/v1/payroll/form16/2024-25/part-a/pdf')).statusCode).toBe(404);
  });
});

describe('tax declaration routes', () => {
  const DECLARATION = '/api/v1/payroll/tax-declarations/2024-25';
  // A valid payload to vary. The override is shallow, so passing `items` replaces the whole list.
  const body = (more: Record<string, unknown> = {}) => ({ regime: 'OLD', metroCity: false, parentsSeniorCitizens: false, items: [{ id: 'dci-1', section: 'SEC_80C', declaredAmount: 100000 }], ...more });

  it("keeps a kept item's proofs and review, gives new items ids, and submits", async () => {
    const before = (await server.get(DECLARATION)).json();
    expect([before.status, before.regime, before.declarationWindowOpen, before.proofWindowOpen, before.items.map((i: { proofStatus: string }) => i.proofStatus)]).toEqual(['DRAFT', 'OLD', true, true, ['REJECTED', 'APPROVED']]);
    const saved = await server.send('PUT', DECLARATION, body({ landlordName: 'R. Shetty', landlordPan: 'ABCDE1234F', items: [{ id: 'dci-1', section: 'SEC_80C', declaredAmount: 100000 }, { section: 'RENT_PAID', declaredAmount: 120000 }] }));
    expect(saved.statusCode).toBe(200);
    // The saved list replaces the old one: dci-2 is dropped and the new item takes the next
    // number, 3. dci-1 stays rejected because its section and amount are unchanged; a different
    // amount would put its proof back to submitted.
    expect(saved.json().items.map((i: { id: string; proofStatus: string; proofFileIds: string[] }) => [i.id, i.proofStatus, i.proofFileIds.length])).toEqual([
      ['dci-1', 'REJECTED', 1],
      ['dci-3', 'NOT_SUBMITTED', 0],
    ]);
    expect((await server.send('POST', `${DECLARATION}/submit`)).json().status).toBe('SUBMITTED');
  });

  // The PAN has a digit where its fifth letter belongs, which the route checks itself; the other
  // two do not fit the body's definition.
  it.each([
    ['a PAN of the wrong shape', body({ landlordPan: 'ABCD51234F' }), 400],
    ['an unknown section', body({ items: [{ section: 'SEC_80X', declaredAmount: 1 }] }), 400],
    ['an amount of text', body({ otherIncome: '500' }), 400],
  ])('refuses %s', async (_, payload, status) => {
    expect((await server.send('PUT', DECLARATION, payload)).statusCode).toBe(status);
  });

  it('reads a year nobody declared yet as an empty open draft and stores nothing until it is saved', async () => {
    // Every area of the records but the story, which holds functions, as bytes.
    const picture = () => serialize(Object.fromEntries(Object.entries(server.app.devservice.store.data).filter(([area]) => area !== 'story')));
    const vikram = server.tokenOf(VIKRAM);
    const before = picture();
    const read = await server.get(DECLARATION, vikram);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toMatchObject({ status: 'DRAFT', regime: 'NEW', items: [], declarationWindowOpen: true, proofWindowOpen: true, submittedAt: null });
    // Comparing bytes also catches a side effect such as an item number used up by a read.
    expect(picture().equals(before)).toBe(true);
    expect((await server.send('PUT', DECLARATION, body({ items: [] }), { token: vikram })).statusCode).toBe(200);
    // Shows that the picture does notice a write, so the equality above means something.
    expect(picture().equals(before)).toBe(false);
    expect((await server.get(DECLARATION, vikram)).json()).toMatchObject({ status: 'DRAFT', regime: 'OLD' });
  });

  it("refuses changes while last year's window is closed, and proofs that are not the caller's finished uploads", async () => {
    const last = (await server.get('/api/v1/payroll/tax-declarations/2023-24')).json();
    expect([last.status, last.declarationWindowOpen]).toEqual(['SUBMITTED', false]);
    expect((await server.send('PUT', '/api/v1/payroll/tax-declarations/2023-24', body())).statusCode).toBe(409);
    expect((await server.send('POST', '/api/v1/payroll/tax-declarations/2023-24/submit')).statusCode).toBe(409);
    // One unusable file refuses the whole list, since the files are checked before the item is
    // changed.
    const proof = await server.send('PUT', `${DECLARATION}/items/dci-1/proofs`, { fileIds: ['file-ppf-1', 'file-someone-else'] });
    expect(proof.statusCode).toBe(400);
    // Closes only the proof window, through a route that exists in test mode alone. The window is
    // checked before the item and its files, hence the 409 that follows.
    await server.app.inject({ method: 'POST', url: '/__test/tax-declaration/windows', payload: { email: ASHA, financialYear: '2024-25', declarationWindowOpen: true, proofWindowOpen: false } });
    expect((await server.send('PUT', `${DECLARATION}/items/dci-1/proofs`, { fileIds: ['file-ppf-1'] })).statusCode).toBe(409);
  });
});
