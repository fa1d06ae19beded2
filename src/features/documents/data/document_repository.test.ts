import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceContext } from '../../../core/network/device_context';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { ApiDocumentRepository, NO_SIGNED_IN_USER_MESSAGE } from './document_repository';

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
// submitDocuments reads the user from AuthSession at the moment of the call, so usr-1001 here is
// the id a submission without a link is filed under.
beforeEach(() => {
  AuthSession.instance.user = SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' });
  DeviceContext.instance.deviceId = 'device-documents-test';
});
afterEach(() => {
  AuthSession.instance.user = null;
});

const received = () => standIn.app.devservice.store.requests.filter((r) => !r.path.startsWith('/__test/'));

async function uploaded(name: string): Promise<{ fileId: string; progress: [number, number][] }> {
  // Fifteen ASCII characters, so fifteen bytes: the size announced for the slot and the total in
  // the progress pairs.
  const bytes = new TextEncoder().encode('%PDF-1.4 ticket');
  const [slot] = await ApiDocumentRepository.requestUploadUrls([{ fileName: name, contentType: 'application/pdf', sizeBytes: bytes.length }]);
  const progress: [number, number][] = [];
  // The slot carries both the target of the bytes and the file id that completion needs, so the
  // three calls can't change order.
  await ApiDocumentRepository.uploadBytes(bytes, 'application/pdf', (sent, total) => progress.push([sent, total]), slot);
  await ApiDocumentRepository.completeUpload(slot.fileId);
  return { fileId: slot.fileId, progress };
}

describe('ApiDocumentRepository against the stand-in', () => {
  it('uploads in three steps and files the documents under the signed-in employee without a link', async () => {
    const { fileId, progress } = await uploaded('train ticket.pdf');
    expect(progress).toEqual([[0, 15], [15, 15]]);
    const stored = standIn.app.devservice.store.data.files.find((f) => f.fileId === fileId);
    // The caller never passes a purpose; requestUploadUrls adds DOCUMENT to each file.
    expect(stored).toMatchObject({ purpose: 'DOCUMENT', status: 'AVAILABLE' });
    // The bytes go to the slot's address without the session's authorization header.
    expect(received().find((r) => r.method === 'PUT')).toMatchObject({ hasAuthorization: false });

    // Remarks of three spaces trim to nothing, so the body below has no remarks key, and the null
    // link turns into EMPLOYEE with the user's id.
    await ApiDocumentRepository.submitDocuments({ documentTypeCode: 'TRAVEL_TICKET', fileIds: [fileId], link: null, remarks: '   ' });
    const submitted = received().find((r) => r.path === '/api/v1/documents');
    expect(submitted?.body).toEqual({ fileIds: [fileId], documentTypeCode: 'TRAVEL_TICKET', linkedType: 'EMPLOYEE', linkedId: 'usr-1001' });
    expect(submitted?.status).toBe(201);
  });

  it.each([
    ['no signed-in user', null],
    ['a user without an id', SessionUser.of({ id: '', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' })],
  ])('sends nothing with %s and no link', async (_, user) => {
    AuthSession.instance.user = user;
    // The catch turns the rejection into a value; if the call succeeded, the value would be
    // undefined and the instance check would fail.
    const error = await ApiDocumentRepository.submitDocuments({ documentTypeCode: 'OTHER', fileIds: ['fil-1'], link: null, remarks: '' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(NO_SIGNED_IN_USER_MESSAGE);
    // The body is built before the client is called, so the missing id stops the submission with
    // no request made.
    expect(received()).toEqual([]);
  });

  it('lists clients without a search for a blank text, and the own tours', async () => {
    const clients = await ApiDocumentRepository.fetchClients('   ');
    // The first page of the company's 31 clients.
    expect(clients.items).toHaveLength(30);
    const tours = await ApiDocumentRepository.fetchTours();
    // Asha's fourteen tours, Vikram's not among them.
    expect(tours.items).toHaveLength(14);
    expect(tours.items.map((t) => t.displayLabel)).toEqual(expect.arrayContaining(['Mysuru and Mandya distributors', 'Hubballi–Dharwad dealer meet']));
    expect(tours.items.map((t) => t.displayLabel)).not.toContain('Chennai modern trade review');
    // The blank text adds no search key at all, and the two page sizes differ: 30 for clients, 50
    // for tours.
    expect(received().map((r) => r.query)).toEqual([{ page: '0', size: '30' }, { page: '0', size: '50' }]);
  });

  it('falls back to the built-in types when the lookup fails, and swallows a failed deletion', async () => {
    // With this token the lookup fails, which sends fetchDocumentTypes into its catch and on to
    // the built-in list.
    AuthSession.instance.accessToken = 'not-a-token';
    const types = await ApiDocumentRepository.fetchDocumentTypes();
    expect(types.map((t) => t.code)).toEqual(['TRAVEL_TICKET', 'HOTEL_BILL', 'BILL_RECEIPT', 'PURCHASE_ORDER', 'VISITING_CARD', 'OTHER']);
    await expect(ApiDocumentRepository.deleteFile('fil-unknown')).resolves.toBeUndefined();
  });
});
