/*
 * Covers the documents of one party: the text under a row, then the screen's flows for opening,
 * removing and uploading. The screen runs against a fake service and an in-memory launcher, so a
 * test can see which addresses were opened and how often the list was read. Flows that change
 * something compare the read count before and after, which shows that the list was fetched again.
 * Dialogs and sheets appear in the overlay host rendered beside the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ClientFile } from '../../clients';
import type { PartyDocumentService } from '../data/use_party_document_queries';
import { PartyDocumentsScreen, partyDocumentSubtitle } from './party_documents_screen';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();
// The message bar is hidden through a plain function, not through the rendered tree, so a message
// left up by one test is cleared before the next. The act wrapper lets React apply that update.
afterEach(() => act(() => hideSnackBar()));

const LEAD = CrmPartyRef.of('LEAD', 'led-2004', 'Prakash Rao', null);
/**
 * Fields passed in are spread last, so a test can replace any default, the size included. The file
 * id is derived from the document id, which keeps the two distinct.
 */
const file = (documentId: string, fields: Record<string, unknown> = {}) =>
  ClientFile.fromJson({ documentId, fileId: `fil-${documentId}`, fileName: `${documentId}.pdf`, contentType: 'application/pdf', sizeBytes: 48_200, ...fields });
const MENU = file('menu', { documentTypeCode: 'VISITING_CARD', uploadedAt: '2025-03-10T05:00:00Z' });
const CARD = file('card');

describe('a party document row', () => {
  // The sizes show division by 1024: 48,200 bytes is 47.07 and reads "47 KB", 2,306,867 bytes is
  // 2.2 times 1,048,576 and reads "2.2 MB", and 900 stays in bytes.
  it.each([
    ['type, size and day', MENU, 'Visiting card · 47 KB · day'],
    ['no type: size and day only', file('x', { sizeBytes: 2_306_867, uploadedAt: '2025-03-10T05:00:00Z' }), '2.2 MB · day'],
    ['no upload time: no day', file('y', { documentTypeCode: 'OTHER', sizeBytes: 900 }), 'Other · 900 B'],
  ])('reads %s', (_case, row, text) => {
    // A constant takes the place of the day formatter, so the expected text depends on neither the
    // time zone nor the date format.
    expect(partyDocumentSubtitle(row, () => 'day')).toBe(text);
  });
});

/**
 * The given service is spread after the default fetch, so a test's own fetchDocuments wins. In
 * that case the returned mock counts nothing; it is useful only to tests that keep the default
 * list of two documents.
 */
function showScreen(service: Partial<PartyDocumentService>) {
  const launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
  const fetchDocuments = jest.fn(async () => [MENU, CARD]);
  const repository = fakeOf<PartyDocumentService>({ fetchDocuments, ...service });
  renderInApp(
    <>
      <CrmServicesProvider value={{ documents: repository }}><PartyDocumentsScreen party={LEAD} /></CrmServicesProvider>
      <OverlayHost />
    </>,
  );
  return { launcher, fetchDocuments };
}

/**
 * Finds the row or button by its accessible name, then moves time on by 300 ms so that the dialog,
 * sheet or message it brings up is there for the next check.
 */
const pressRow = async (name: string, event: 'press' | 'longPress' = 'press') => {
  fireEvent(screen.getByRole('button', { name }), event);
  await advance(300);
};

describe('the party documents screen', () => {
  it('says when the party has none', async () => {
    showScreen({ fetchDocuments: async () => [] });
    expect(await screen.findByText('No documents for Prakash Rao yet.')).toBeTruthy();
  });

  // Each case gives the service's answer, the message expected and the addresses expected to open.
  // A null message means none is checked. Only the first case reaches the launcher; the other
  // three must leave its list empty and show a text instead.
  it.each([
    ['an https address opens outside', async () => 'https://files.kaveriagro.in/menu.pdf', null, ['https://files.kaveriagro.in/menu.pdf']],
    ['a javascript: address is refused', async () => 'javascript:alert(document.cookie)', "Couldn't open the file", []],
    ['an empty address opens nothing', async () => '', "Couldn't open the file", []],
    ['a failed request tells why', async () => Promise.reject(new ApiException('This file does not exist.')), 'This file does not exist.', []],
  ])('%s', async (_case, fetchDownloadUrl, snack, opened) => {
    const { launcher } = showScreen({ fetchDownloadUrl: jest.fn(fetchDownloadUrl) });
    await screen.findByText('menu.pdf');
    await pressRow('menu.pdf');
    expect(launcher.opened).toEqual(opened);
    if (snack !== null) expect(screen.getByText(snack)).toBeTruthy();
  });

  it('removes a document only after asking, then reads the list again', async () => {
    const deleteDocument = jest.fn(async () => undefined);
    const { fetchDocuments } = showScreen({ deleteDocument });
    await screen.findByText('menu.pdf');
    await pressRow('card.pdf', 'longPress');
    expect(screen.getByText('Remove document?')).toBeTruthy();
    expect(screen.getByText('card.pdf will be removed.')).toBeTruthy();
    await pressRow('Cancel');
    // Cancelling must not reach the service at all, so this is checked before the same row is
    // pressed again and confirmed.
    expect(deleteDocument).not.toHaveBeenCalled();

    await pressRow('card.pdf', 'longPress');
    // The first load has already been counted, so the number is noted just before confirming. Only
    // a higher count afterwards proves a new read.
    const reads = fetchDocuments.mock.calls.length;
    await pressRow('Remove');
    // The key is made when the removal is submitted, so the test can only ask that some string was
    // sent with the id.
    expect(deleteDocument).toHaveBeenCalledWith('card', expect.objectContaining({ idempotencyKey: expect.any(String) }));
    expect(fetchDocuments.mock.calls.length).toBeGreaterThan(reads);
  });

  it('tells a failed removal and keeps the row', async () => {
    showScreen({ deleteDocument: async () => Promise.reject(new ApiException('Only the person who filed this document can remove it.')) });
    await screen.findByText('menu.pdf');
    await pressRow('menu.pdf', 'longPress');
    await pressRow('Remove');
    expect(screen.getByText('Only the person who filed this document can remove it.')).toBeTruthy();
    // The row has to survive the refusal: the list may not drop a document that the service kept.
    expect(screen.getByText('menu.pdf')).toBeTruthy();
  });

  // The sheet is drawn at the root, outside the screen's providers: it files through the services the screen reads.
  it.each<[string, boolean, string | null]>([
    ['as picked', false, null],
    ['kept as first sent after a lost answer', true, 'Your earlier version was saved. To change it, remove it and upload again.'],
  ])('uploads a document %s through the screen’s services, tells it, and reads the list again', async (_case, earlier, note) => {
    // The picker's answer is queued up front, because "Choose a file" takes it as soon as it is
    // pressed.
    installMemoryPlatform().documentPicker.choices.push({ name: 'licence.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    const uploadDocument = jest.fn(async () => ({ earlier }));
    const { fetchDocuments } = showScreen({ fetchDocumentTypes: async () => [{ code: 'TRADE_LICENCE', label: 'Trade licence' }], uploadDocument });
    await screen.findByText('menu.pdf');
    const reads = fetchDocuments.mock.calls.length;
    fireEvent.press(screen.getByTestId('party-documents-upload'));
    await advance(300);
    await pressRow('Camera, gallery or file');
    await pressRow('Choose a file');
    fireEvent.press(screen.getByTestId('document-type-field'));
    await advance(300);
    fireEvent.press(screen.getByText('Trade licence'));
    await advance(300);
    // With the sheet open, the screen's own upload button and the sheet's button share the name
    // "Upload". The overlay host is rendered after the screen, so the last match is the one in the
    // sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' }).at(-1)!);
    await advance(300);
    expect(uploadDocument).toHaveBeenCalledWith(LEAD, 'TRADE_LICENCE', expect.objectContaining({ fileName: 'licence.pdf' }), '', expect.anything());
    expect(screen.getByText('Document uploaded')).toBeTruthy();
    expect(fetchDocuments.mock.calls.length).toBeGreaterThan(reads);
    // Both messages are requested one right after the other. Moving on 4.5 s gives "Document
    // uploaded" its turn before the second is looked for, and makes its absence in the "as picked"
    // case mean something.
    await advance(4500);
    if (note === null) expect(screen.queryByText(/^Your earlier version was saved/)).toBeNull();
    else expect(screen.getByText(note)).toBeTruthy();
  });
});
