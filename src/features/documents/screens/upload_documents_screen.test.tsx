/*
 * Drives the upload screen by its buttons, from picking files to the messages after a submission.
 * The memory platform hands over the picked files and a fake repository records what is submitted,
 * so each test queues its files and failures before it shows the screen. Time moves only through
 * advance, which also lets pending promises settle between presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeDocumentRepository } from '../../../../jest/fake_document_repository';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { FILED_AS_FIRST_SENT, UploadDocumentsScreen } from './upload_documents_screen';
import { DocumentRepositoryProvider } from '../data/document_services';

withKitTimers();

/**
 * The size given matches the three bytes read, and the mime type is null, so only the name tells
 * what kind of file it is.
 */
const picked = (name: string) => ({ name, mimeType: null, size: 3, readBytes: async () => new Uint8Array(3) });
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * The overlay host stands beside the screen because the type sheet opens outside the screen's own
 * tree.
 */
function show(repository: ReturnType<typeof fakeDocumentRepository>) {
  renderInApp(
    <DocumentRepositoryProvider value={repository}>
      <UploadDocumentsScreen />
      <OverlayHost />
    </DocumentRepositoryProvider>,
  );
}

describe('UploadDocumentsScreen', () => {
  it('submits only the uploaded files, once a type is chosen', async () => {
    const platform = installMemoryPlatform();
    platform.documentPicker.manyChoices.push([picked('ticket.pdf'), picked('broken.pdf'), picked('hotel.png')]);
    const repository = fakeDocumentRepository();
    // Only the first two uploads are scripted: ticket.pdf succeeds, broken.pdf throws, and
    // hotel.png gets the fake's default answer.
    repository.uploadBytes.mockImplementationOnce(async () => undefined).mockImplementationOnce(async () => {
      throw new Error('HTTP 500');
    });
    show(repository);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
    await advance(0);

    expect(screen.getByText('3 files')).toBeTruthy();
    expect(screen.getByText('1 needs attention')).toBeTruthy();
    expect(screen.getByText('Upload failed. Tap to retry or remove the file.')).toBeTruthy();
    // Without a type the button stays off, uploaded files or not.
    expect(disabled('Submit 2 files')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Select document type' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Hotel bill' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Submit 2 files' }));
    await advance(0);
    // The failed second file is missing from the ids, and the others keep the order they were
    // picked in.
    expect(repository.submitDocuments.mock.calls[0][0]).toEqual({ documentTypeCode: 'HOTEL_BILL', fileIds: ['fil-1', 'fil-3'], link: null, remarks: '' });
    expect(screen.getByText('2 files uploaded successfully.')).toBeTruthy();
    // Outlasts the 4000 ms of the success message, so its timer does not run on past the test.
    await advance(4500);
  });

  it('after a lost answer, files the documents as first sent and says so, whatever type was picked since', async () => {
    const platform = installMemoryPlatform();
    platform.documentPicker.manyChoices.push([picked('ticket.pdf')]);
    const repository = fakeDocumentRepository();
    // Only the first press loses its answer; the second reaches the fake's default one.
    repository.submitDocuments.mockImplementationOnce(async () => {
      throw new ApiException('The service took too long to answer.', { statusCode: 504 });
    });
    show(repository);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
    await advance(0);
    for (const type of ['Hotel bill', 'Bill / receipt']) {
      // The field shows its prompt on the first pass and the chosen type on the second, so the
      // pattern accepts either.
      fireEvent.press(screen.getByRole('button', { name: /^Select document type|^(Hotel bill|Bill \/ receipt)$/ }));
      await advance(300);
      fireEvent.press(screen.getByRole('button', { name: type }));
      await advance(300);
      fireEvent.press(screen.getByRole('button', { name: 'Submit 1 file' }));
      await advance(0);
    }
    // The second press chose BILL_RECEIPT but sends the first submission again. That one covers
    // the only file, so no further submission follows with the new type.
    expect(repository.submitDocuments.mock.calls.map(([submission]) => submission.documentTypeCode)).toEqual(['HOTEL_BILL', 'HOTEL_BILL']);
    expect(screen.getByText('1 file uploaded successfully.')).toBeTruthy();
    // The note is looked for once the success message has had its 4000 ms.
    await advance(4500);
    expect(screen.getByText(FILED_AS_FIRST_SENT)).toBeTruthy();
    await advance(8500);
  });
});
