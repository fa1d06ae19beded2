/*
 * Pins down the requests the employee information repository sends and how it reads the answers.
 * Methods of the shared ApiClient instance are replaced by spies, so paths, bodies and options can
 * be compared without a network. The real path, body and JSON helpers run in between and are
 * covered as well. Where several answers are queued, the calls in a case must keep the order of
 * the mocks.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { BankAccountChange } from '../models/change_request_models';
import { ApiEmployeeInfoRepository as repository } from './employee_info_repository';

// The spies sit on one shared instance, so a mocked method would carry over into the next case if
// it were not restored.
afterEach(() => jest.restoreAllMocks());

/**
 * The totals are fixed and don't follow the items passed in: it reads as the first of two pages of
 * a longer list.
 */
const page = (items: unknown[]) => ({ items, page: 0, size: 20, totalItems: 25, totalPages: 2 });

describe('the employee information service', () => {
  it('puts document and file ids into their paths as one encoded segment, and refuses one that would move the path', async () => {
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ url: 'https://files.example/x' });
    await repository.deleteDocument('../doc 1?x');
    await repository.fetchFileDownloadUrl('f/../2#');
    // Slash, space and question mark are escaped, so the whole id stays one segment. The two dots
    // pass as they are, being only the start of a longer segment.
    expect(del.mock.calls[0][0]).toBe('/api/v1/documents/..%2Fdoc%201%3Fx');
    expect(get.mock.calls[0][0]).toBe('/api/v1/files/f%2F..%2F2%23/download-url');
    // A bare '..' has no character that encoding would change, and an empty id would leave a gap
    // in the path, so both are refused instead of encoded.
    await expect(repository.deleteDocument('..')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.fetchFileDownloadUrl('')).rejects.toBeInstanceOf(ApiException);
    // The counts are still one each, which shows that the refusal comes before the client is
    // called.
    expect(del).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('answers an empty download address for a missing url, and fails on an answer that is not an object', async () => {
    // The first answer is an object with a null url, the second a bare empty string. Only the
    // first counts as a file without an address.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ url: null }).mockResolvedValueOnce('');
    expect(await repository.fetchFileDownloadUrl('f-1')).toBe('');
    await expect(repository.fetchFileDownloadUrl('f-1')).rejects.toBeInstanceOf(TypeError);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('reads an empty documents body as none and a list in the order sent', async () => {
    // Three answers for three calls: null means no documents, the array keeps 'b.pdf' ahead of
    // 'a.pdf', and an object is a wrong shape that must throw rather than pass as an empty list.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(null).mockResolvedValueOnce([{ fileName: 'b.pdf' }, { fileName: 'a.pdf' }]).mockResolvedValueOnce({});
    expect(await repository.fetchDocuments()).toEqual([]);
    expect((await repository.fetchDocuments()).map((d) => d.fileName)).toEqual(['b.pdf', 'a.pdf']);
    await expect(repository.fetchDocuments()).rejects.toBeInstanceOf(TypeError);
  });

  it('sends only the given parts of a profile change, in order', async () => {
    const patch = jest.spyOn(ApiClient.instance, 'patch').mockResolvedValue({});
    // An address whose fields are all null is still a given part, so it goes out as an empty
    // object, while an update without an address has no such key. Freezing it makes any write to
    // the input throw.
    const empty = Object.freeze({ line1: null, line2: null, city: null, stateCode: null, pincode: null });
    await repository.updateProfile({ address: empty });
    await repository.updateProfile({});
    await repository.updateProfile({ personalEmail: 'a@b.in', contact: Object.freeze({ name: 'Rajesh', relationshipCode: null, mobile: '98450' }), address: empty }, { idempotencyKey: 'k-1' });
    expect(patch.mock.calls.map(([, body]) => body)).toEqual([{ currentAddress: {} }, {}, { personalEmail: 'a@b.in', currentAddress: {}, emergencyContact: { name: 'Rajesh', mobile: '98450' } }]);
    // toEqual ignores the order of keys, so the order is checked by itself. The address comes
    // before the contact although the call names the contact first.
    expect(Object.keys(patch.mock.calls[2][1])).toEqual(['personalEmail', 'currentAddress', 'emergencyContact']);
    expect(patch.mock.calls[2][2]).toEqual({ idempotencyKey: 'k-1' });
  });

  it('orders a lookup by sortOrder, drops codeless entries and labels a blank one by its code', async () => {
    // Sorted, these stand as the codeless entry at -2, the empty code at -1, A with its absent
    // order read as 0, and B at 2. The first two are then dropped. ' Bee ' keeps its spaces,
    // because trimming only serves to test for a blank label.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({
      items: [{ code: 'B', sortOrder: 2, label: ' Bee ' }, { code: 'A', label: '  ' }, { code: '', sortOrder: -1 }, { sortOrder: -2, label: 'none' }],
    });
    expect(await repository.fetchLookup('RELATIONSHIPS')).toEqual([
      { code: 'A', label: 'A' },
      { code: 'B', label: ' Bee ' },
    ]);
  });

  it('sends the photo by file id, and reads a removal answered with no body as done and not waiting', async () => {
    // This answer carries a pending status and a request id and is read as waiting for approval,
    // in contrast to the null body of the removal.
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ status: 'PENDING_APPROVAL', changeRequestId: 'pcr-9' });
    jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    expect((await repository.updatePhoto('f-7', { idempotencyKey: 'k-2' })).pendingApproval).toBe(true);
    expect(put.mock.calls[0]).toEqual(['/api/v1/me/photo', { fileId: 'f-7' }, { idempotencyKey: 'k-2' }]);
    expect(await repository.removePhoto()).toMatchObject({ pendingApproval: false, photoUrl: null });
  });

  it('asks for the first 20 change requests newest first, and sends a new one with its key', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(page([{ type: 'PAN', status: 'PENDING' }]));
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ type: 'BANK_ACCOUNT', status: 'PENDING' });
    const requests = await repository.fetchChangeRequests();
    // Page and size travel as strings. toEqual treats an undefined property like a missing one, so
    // the signal key matches either way.
    expect(get.mock.calls[0]).toEqual(['/api/v1/me/change-requests', { query: { page: '0', size: '20', sort: 'submittedAt,desc' }, signal: undefined }]);
    expect(requests.items.map((r) => r.type)).toEqual(['PAN']);
    const bankAccount: BankAccountChange = Object.freeze({ accountNumber: '123456', ifsc: 'HDFC0001234', accountHolderName: 'Asha' });
    expect((await repository.requestChange({ type: 'BANK_ACCOUNT', bankAccount, supportingFileIds: ['f-1'] }, { idempotencyKey: 'k-3' })).type).toBe('BANK_ACCOUNT');
    // Unlike put and patch, which take their options as a third argument, post takes the body and
    // the key together in its second.
    expect(post.mock.calls[0]).toEqual([
      '/api/v1/me/change-requests',
      { body: { type: 'BANK_ACCOUNT', supportingFileIds: ['f-1'], bankAccount: BankAccountChange.toJson(bankAccount) }, idempotencyKey: 'k-3' },
    ]);
  });

  it('reads the reporting line and the ID card, failing on a body that is not an object', async () => {
    // An empty array serves as the wrong body because typeof calls it an object too, so the reader
    // has to rule out arrays as well.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ peerCount: 9 }).mockResolvedValueOnce([]).mockResolvedValueOnce({ name: 'Asha' });
    expect((await repository.fetchReportingLine()).peerCount).toBe(9);
    await expect(repository.fetchReportingLine()).rejects.toBeInstanceOf(TypeError);
    expect((await repository.fetchIdCard()).name).toBe('Asha');
  });
});
