/*
 * Exercises ApiPayrollRepository against a fake client made of jest mocks, so a case can check
 * both the parsed result and the exact path, query and body that went out. The repository helper
 * builds a new client, upload mock and repository on each call, which keeps call counts from
 * leaking between cases. The cases cover path encoding, tolerant reading of odd bodies, the order
 * of upload and write, and the form of loan requests.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { fakeOf } from '../../../../jest/fake_of';
import { TaxDeclaration, TaxDeclarationDraft } from '../models/tax_models';
import { ApiPayrollRepository } from './payroll_repository';

/**
 * The given body answers each get, whatever the path. The put and post mocks answer with different
 * statuses, so a test can tell that the result was read from the reply and not from what was sent.
 */
function repository(body: unknown, upload = jest.fn(async () => 'file-new')) {
  const api = {
    get: jest.fn(async (_path: string, _options?: object): Promise<unknown> => body),
    getBytes: jest.fn(async (_path: string, _options?: object) => new Uint8Array([37, 80, 68, 70])),
    put: jest.fn(async (_path: string, _body: object, _options?: object): Promise<unknown> => ({ status: 'DRAFT' })),
    post: jest.fn(async (_path: string, _options?: object): Promise<unknown> => ({ status: 'SUBMITTED' })),
  };
  // The client goes in behind a function because the constructor takes a getter, not an instance.
  // The mocks are returned as well so that the cases can inspect their calls.
  return { api, upload, repo: new ApiPayrollRepository(() => fakeOf<ApiClient>(api), upload) };
}

describe('the payroll repository', () => {
  it('always sends the year of the payslips, and reads a body that is no list as none', async () => {
    // The second entry is not an object. The expectation of exactly one label shows that such an
    // entry is dropped and does not fail the list.
    const { api, repo } = repository([{ id: 'ps-1', month: '2024-04' }, 'stray']);
    expect((await repo.payslips('2024-25')).map((p) => p.monthLabel)).toEqual(['April 2024']);
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/payslips', { query: { fy: '2024-25' } });
    // An object that wraps its rows in items is still not a list, so the result is empty.
    expect(await repository({ items: [] }).repo.payslips('2024-25')).toEqual([]);
  });

  it('puts a payslip id into its paths as one segment, and refuses one that would climb', async () => {
    // A text body stands where an object is expected; the payslip still parses, with an empty
    // month. In the id, the slash must become %2F and the space %20, or the path would gain a
    // segment.
    const { api, repo } = repository('not an object');
    expect((await repo.payslip('ps/1 a')).month).toBe('');
    expect(await repo.payslipPdf('ps/1 a')).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/payslips/ps%2F1%20a', undefined);
    expect(api.getBytes).toHaveBeenCalledWith('/api/v1/payroll/payslips/ps%2F1%20a/pdf', undefined);
    // The methods are async, so a refused id shows up as a rejected promise and not as a direct
    // throw.
    await expect(repo.payslip('..')).rejects.toThrow();
    await expect(repo.payslipPdf('')).rejects.toThrow();
    // Still the single get from the first payslip call: the refused id never reached the client.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('reads the salary, an empty body as none set', async () => {
    const { api, repo } = repository(null);
    expect((await repo.salary()).current).toBeNull();
    expect(api.get).toHaveBeenCalledWith('/api/v1/payroll/salary', undefined);
  });

  it('asks for tax by year, the year as one segment of each path', async () => {
    const { api, repo } = repository({});
    await repo.taxComputation('2024-25');
    await repo.declaration('2024-25');
    // The slash in this year is deliberate: it has to come out as %2F in the path. The tax
    // computation above sends its year as a query value instead.
    await repo.form16('2023/24');
    await repo.form16Pdf('2023-24');
    await repo.form16PartAPdf('2023-24');
    // The options are compared too, which shows that calls without a query pass undefined on
    // unchanged.
    expect(api.get.mock.calls.map(([path, options]) => [path, options])).toEqual([
      ['/api/v1/payroll/tax-computation', { query: { fy: '2024-25' } }],
      ['/api/v1/payroll/tax-declarations/2024-25', undefined],
      ['/api/v1/payroll/form16/2023%2F24', undefined],
    ]);
    expect(api.getBytes.mock.calls.map(([path]) => path)).toEqual(['/api/v1/payroll/form16/2023-24/pdf', '/api/v1/payroll/form16/2023-24/part-a/pdf']);
    await expect(repo.declaration('..')).rejects.toThrow();
  });

  it('saves the draft as its body and submits with an empty object', async () => {
    const { api, repo } = repository({});
    // The expected body below is built with the same toJson, so this case checks that the draft is
    // handed over whole, not how its fields are written.
    const draft = TaxDeclarationDraft.from(TaxDeclaration.fromJson({ items: [{ section: 'SEC_80C', declaredAmount: 150000 }] }));
    expect((await repo.saveDeclaration('2024-25', draft)).status).toBe('DRAFT');
    expect(api.put).toHaveBeenCalledWith('/api/v1/payroll/tax-declarations/2024-25', TaxDeclarationDraft.toJson(draft), undefined);
    // The true value comes from the post mock's SUBMITTED status.
    expect((await repo.submitDeclaration('2024-25')).submitted).toBe(true);
    expect(api.post).toHaveBeenCalledWith('/api/v1/payroll/tax-declarations/2024-25/submit', { body: {} });
  });

  it('uploads a proof before its PUT, which lists the attached ids and then the new one', async () => {
    // Both mocks write to this one list, because separate mocks only record their own calls and
    // could not show which ran first.
    const order: string[] = [];
    const upload = jest.fn(async () => {
      order.push('upload');
      return 'c';
    });
    const { api, repo } = repository({}, upload);
    api.put.mockImplementation(async () => {
      order.push('put');
      return {};
    });
    const proof = { bytes: new Uint8Array([1]), contentType: 'application/pdf', fileName: 'ppf.pdf' };
    await repo.attachProof('2024-25', 'item 1', proof, ['a', 'b']);
    expect(order).toEqual(['upload', 'put']);
    // A partial match, since the upload call also carries a signal entry, undefined here.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ ...proof, purpose: 'DOCUMENT' }));
    // The attached ids a and b come first and the uploaded c last, which pins the order as well as
    // the content.
    expect(api.put).toHaveBeenCalledWith('/api/v1/payroll/tax-declarations/2024-25/items/item%201/proofs', { fileIds: ['a', 'b', 'c'] }, undefined);
  });

  it('sends nothing when the upload fails, and nothing at all for an item id that would climb', async () => {
    // The rejected upload must surface with its own message and stop the method before its put.
    const { api, repo } = repository({}, jest.fn(async () => Promise.reject(new Error('upload failed'))));
    const proof = { bytes: new Uint8Array([1]), contentType: 'application/pdf', fileName: 'ppf.pdf' };
    await expect(repo.attachProof('2024-25', 'i1', proof, [])).rejects.toThrow('upload failed');
    // A second repository with an upload mock that would succeed, so a count of zero uploads can
    // only come from the id being refused beforehand.
    const climbing = repository({});
    await expect(climbing.repo.attachProof('2024-25', '..', proof, [])).rejects.toThrow();
    expect([api.put.mock.calls.length, climbing.upload.mock.calls.length]).toEqual([0, 0]);
  });

  it('writes loan bodies in their order, whole rupees as integers, and leaves a blank purpose out', async () => {
    const { api, repo } = repository({});
    await repo.previewLoan({ loanType: 'LOAN', amount: 30000, tenureMonths: 12 });
    // Covers two rules at once: 1234.567 is rounded to 1234.57, and a purpose of three blanks
    // leaves no reason key in the body.
    await repo.applyForLoan({ loanType: 'LOAN', amount: 1234.567, tenureMonths: 6, reason: '   ' }, { idempotencyKey: 'k-1' });
    await repo.applyForLoan({ loanType: 'LOAN', amount: 5000, tenureMonths: 6, reason: ' Bike ' }, { idempotencyKey: 'k-2' });
    // Bodies are compared as JSON text because object equality ignores key order. The idempotency
    // key is taken from the options beside the body, so it is shown to travel outside it; the
    // preview has none.
    const calls = api.post.mock.calls.map(([path, options]) => [path, JSON.stringify((options as { body: unknown }).body), (options as { idempotencyKey?: string }).idempotencyKey]);
    expect(calls).toEqual([
      ['/api/v1/payroll/loan-applications/preview', '{"loanType":"LOAN","amount":30000,"tenureMonths":12}', undefined],
      ['/api/v1/payroll/loan-applications', '{"loanType":"LOAN","amount":1234.57,"tenureMonths":6}', 'k-1'],
      ['/api/v1/payroll/loan-applications', '{"loanType":"LOAN","amount":5000,"tenureMonths":6,"reason":"Bike"}', 'k-2'],
    ]);
  });

  it('puts an application id into its paths as one segment, and refuses an empty or climbing one before any call', async () => {
    // A page-shaped body serves the list call, and the single-application calls read the same
    // object without failing.
    const { api, repo } = repository({ items: [], page: 0, size: 20, totalItems: 0, totalPages: 0 });
    await repo.loanApplication('lap/1');
    await repo.cancelLoanApplication('lap 1');
    // The arguments are size and then page, so this asks for page 2 with 20 rows.
    await repo.loanApplications(20, 2);
    expect(api.get.mock.calls.map(([path, options]) => [path, options])).toEqual([
      ['/api/v1/payroll/loan-applications/lap%2F1', undefined],
      ['/api/v1/payroll/loan-applications', { query: { page: 2, size: 20 } }],
    ]);
    expect(api.post).toHaveBeenCalledWith('/api/v1/payroll/loan-applications/lap%201/cancel', { body: {} });
    for (const id of ['', '.', '..']) {
      // Matching the code proves that the path check refused the id, rather than some later
      // failure in reading the reply.
      await expect(repo.loanApplication(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
      await expect(repo.cancelLoanApplication(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    }
    // The counts equal the calls made before the loop: two gets and one post. Three bad ids
    // through two methods added none.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
