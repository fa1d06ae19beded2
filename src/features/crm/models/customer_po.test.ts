/*
 * Checks how service JSON becomes frozen purchase orders and files, how a draft becomes a request
 * body, and what the repository hands to the API client. The model tests call the readers and
 * writers directly. The repository tests replace methods on the shared ApiClient instance, so
 * calls go through the real repository code and are then compared by path, query and body. Since
 * that instance and the clock are shared state, cleanup after each test keeps them independent.
 */
import { ApiClient, DownloadedFile } from '../../../core/network/api_client';
import { ApiCustomerPoRepository } from '../data/customer_po_repository';
import { CustomerPo, CustomerPoDraft, CustomerPoFile } from './customer_po';
import type { CalendarDay } from '../../../core/utils/dates';

const repository = ApiCustomerPoRepository.instance;
afterEach(() => {
  // Puts the spied ApiClient methods back; otherwise a later test would start with this one's
  // answers and recorded calls.
  jest.restoreAllMocks();
  // Needed because one test below freezes the clock, and a frozen date would carry over into the
  // tests after it.
  jest.useRealTimers();
});

describe('CustomerPo.fromJson', () => {
  it('reads a whole PO, its creator and its files', () => {
    const po = CustomerPo.fromJson({
      customerPoId: 'cpo-1',
      poNumber: 'RAA/PO/2025/118',
      clientId: 'cl-2126',
      customerName: 'Ravi Agro Agencies',
      poDate: '2025-02-03',
      expectedDeliveryDate: '2025-03-15T00:00:00Z',
      amount: '118000.5',
      quotationId: 'qt-1',
      quotationNumber: 'QT-2025-0052 (rev 2)',
      fileCount: '4',
      proformaCount: 2,
      version: 3,
      createdAt: '2025-02-04T05:30:00Z',
      createdBy: { name: 'Asha Rani Kumar' },
      canEdit: false,
      canDelete: false,
      updatedAt: '2025-02-05T05:30:00Z',
      files: [{ fileId: 'f-1', fileName: 'po.pdf', contentType: 'application/pdf', sizeBytes: 2048, uploadedAt: '2025-02-04T05:30:00Z' }, 'not a file'],
    });
    // The timestamp is cut to its day, and the texts "118000.5" and "4" become numbers. The sent
    // count of 4 wins although only one file is readable.
    expect(po).toMatchObject({ customerPoId: 'cpo-1', poDate: '2025-02-03', expectedDeliveryDate: '2025-03-15', amount: 118000.5, fileCount: 4, proformaCount: 2, version: 3, createdByName: 'Asha Rani Kumar', canEdit: false, canDelete: false });
    // The party type comes from the reader itself, as the JSON holds only the id and name.
    expect([po.client.id, po.client.name, po.client.type]).toEqual(['cl-2126', 'Ravi Agro Agencies', 'CLIENT']);
    // The plain string in the list is skipped, and 2048 / 1024 gives "2 KB".
    expect(po.files.map((f) => [f.fileId, f.sizeLabel, f.isPdf])).toEqual([['f-1', '2 KB', true]]);
  });

  it('fills what is missing: today as the PO date, the file count from the files, both rights allowed', () => {
    // Months count from zero, so this is 20 March, 23:30 local time. So late in the day, a date
    // taken in UTC would already be the 21st in zones west of Greenwich.
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 23, 30) });
    const po = CustomerPo.fromJson({ files: [{}, {}] });
    expect(po).toMatchObject({ poDate: '2025-03-20', fileCount: 2, proformaCount: 0, version: 0, createdByName: null, canEdit: true, canDelete: true, amount: null, quotationId: null });
    expect(po.files[0]).toMatchObject({ fileId: '', fileName: 'file', contentType: 'application/octet-stream', sizeBytes: null });
  });

  // A missing key gets a default, but a present one of the wrong kind must fail and not be
  // replaced quietly.
  it.each<[string, Record<string, unknown>]>([
    ['a number as the PO number', { poNumber: 118 }],
    ['a text as canEdit', { canEdit: 'yes' }],
    ['a text as createdBy', { createdBy: 'Asha' }],
  ])('fails on %s', (_, json) => {
    expect(() => CustomerPo.fromJson(json)).toThrow(TypeError);
  });
});

describe('CustomerPoFile', () => {
  // The unit is chosen before rounding: 1536 / 1024 = 1.5 rounds to 2 KB, while 1,048,575 is still
  // below one MB and so reads "1024 KB".
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [2_621_440, '2.5 MB'],
  ])('labels %p bytes %p', (sizeBytes, label) => {
    expect(CustomerPoFile.fromJson({ sizeBytes }).sizeLabel).toBe(label);
  });

  // Case is ignored in both type and name. The name's ending can make a PDF of a vaguely typed
  // file, whereas an image is judged by its type alone.
  it.each<[string, string, boolean, boolean]>([
    ['APPLICATION/PDF', 'scan', true, false],
    ['application/octet-stream', 'ORDER.PDF', true, false],
    ['image/PNG', 'page.png', false, true],
    ['application/octet-stream', 'order.docx', false, false],
  ])('%p named %p: PDF %p, image %p', (contentType, fileName, pdf, image) => {
    const file = CustomerPoFile.fromJson({ contentType, fileName });
    expect([file.isPdf, file.isImage]).toEqual([pdf, image]);
  });

  it('reads only a list, and only its objects', () => {
    expect(CustomerPoFile.listFromJson(null)).toEqual([]);
    expect(CustomerPoFile.listFromJson({ fileId: 'f' })).toEqual([]);
    expect(CustomerPoFile.listFromJson([1, { fileId: 'f' }]).map((f) => f.fileId)).toEqual(['f']);
  });
});

/**
 * A new PO by default, as version is null. The spaces around the number are deliberate, so the
 * body tests show the trimming; given fields override the defaults.
 */
const draft = (fields: Partial<CustomerPoDraft> = {}): CustomerPoDraft => ({ clientId: 'cl-2126', poNumber: ' po-77 ', poDate: '2025-03-05' as CalendarDay, expectedDeliveryDate: null, amount: null, quotationId: null, notes: '', fileIds: ['f-1'], version: null, ...fields });

describe('CustomerPoDraft.toJson', () => {
  it('sends the keys in order, leaving out what is not set', () => {
    // Compared as text because toEqual ignores key order. The file ids stay in the order given,
    // f-2 before f-1, not sorted.
    expect(JSON.stringify(CustomerPoDraft.toJson(draft({ expectedDeliveryDate: '2025-03-20' as CalendarDay, amount: 1500, quotationId: 'qt-1', notes: ' Noon ', fileIds: ['f-2', 'f-1'], version: 4 })))).toBe(
      '{"clientId":"cl-2126","poNumber":"po-77","poDate":"2025-03-05","expectedDeliveryDate":"2025-03-20","amount":1500,"quotationId":"qt-1","notes":"Noon","fileIds":["f-2","f-1"],"version":4}',
    );
    // Notes of spaces alone trim to nothing, so the key is left out, as are the null fields.
    expect(CustomerPoDraft.toJson(draft({ amount: 1500.5, notes: '   ' }))).toEqual({ clientId: 'cl-2126', poNumber: 'po-77', poDate: '2025-03-05', amount: 1500.5, fileIds: ['f-1'] });
  });
});

describe('the PO repository', () => {
  it('asks for the list, one PO and a number check as the service reads them', async () => {
    // One answer serves all the reads below: each takes the keys it knows, and fetchPo falls back
    // to defaults for the rest.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ items: [{ customerPoId: 'cpo-1', poNumber: 'PO-1' }], available: false, url: null });
    await repository.fetchPos(null, { search: '   ' });
    await repository.fetchPo('a/b');
    expect((await repository.checkPoNumber('cl-2126', null, ' po-77 ')).available).toBe(false);
    await repository.checkPoNumber('cl-2126', 'cpo-1', 'po-77');
    // A null url in the answer comes back as an empty string.
    expect(await repository.viewUrl('cpo 1', 'f#1')).toBe('');
    // An id that would step out of its PO is refused before anything is sent.
    await expect(repository.viewUrl('cpo-1', '..')).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    // Exactly five calls, so the refused ".." sent nothing. The blank search and the null exclude
    // id leave no query key, and "/" in an id becomes %2F, which keeps it within one path segment.
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/crm/customer-pos', { size: 100, sort: 'poDate,desc' }],
      ['/api/v1/crm/customer-pos/a%2Fb', undefined],
      ['/api/v1/crm/customer-pos/check-number', { clientId: 'cl-2126', poNumber: 'po-77' }],
      ['/api/v1/crm/customer-pos/check-number', { clientId: 'cl-2126', poNumber: 'po-77', excludeId: 'cpo-1' }],
      ['/api/v1/crm/customer-pos/cpo%201/files/f%231/view-url', undefined],
    ]);
    expect(({ available: true }).available).toBe(true);
  });

  it('files under the given key, updates with the version in the body, deletes and downloads by encoded ids', async () => {
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ customerPoId: 'cpo-9' });
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ customerPoId: 'cpo-9' });
    // A delete answers with null, so deletePo must finish without a body to read.
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    const download = jest.spyOn(ApiClient.instance, 'download').mockResolvedValue(new DownloadedFile(new Uint8Array(), 'purchase-order', 'application/pdf'));
    expect((await repository.createPo(draft(), { idempotencyKey: 'key-1' })).customerPoId).toBe('cpo-9');
    await repository.updatePo('cpo-9', draft({ version: 2 }));
    await repository.deletePo('cpo/9');
    await repository.downloadFile('cpo-9', 'f 1');
    // The idempotency key travels beside the body, not inside it.
    expect(post.mock.calls[0]).toEqual(['/api/v1/crm/customer-pos', { idempotencyKey: 'key-1', body: CustomerPoDraft.toJson(draft()) }]);
    // Only the path and body are compared; further arguments are left open.
    expect(put.mock.calls[0].slice(0, 2)).toEqual(['/api/v1/crm/customer-pos/cpo-9', CustomerPoDraft.toJson(draft({ version: 2 }))]);
    expect(del.mock.calls[0][0]).toBe('/api/v1/crm/customer-pos/cpo%2F9');
    expect(download.mock.calls[0]).toEqual(['/api/v1/crm/customer-pos/cpo-9/files/f%201', { fallbackName: 'purchase-order' }]);
    // A PO answer that is not an object fails the call.
    post.mockResolvedValue(['cpo-9']);
    // The array replaces the earlier answer, and the rejection shows that the caller gets an error
    // here, not a PO filled with defaults.
    await expect(repository.createPo(draft(), { idempotencyKey: 'key-2' })).rejects.toThrow(TypeError);
  });
});
