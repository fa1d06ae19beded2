/*
 * Checks picking, accepting, viewing and downloading a PO's files against an in-memory platform,
 * so nothing leaves the test. The platform records what was asked of it: types offered by the
 * picker, temporary files written and addresses opened. A small fake repository answers with an
 * address, a file or a failure, and each viewing test then reads the screen or those records to
 * see which path `viewPoFile` took.
 */
import { act, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AttachmentSource } from '../../../core/services/attachment_picker';
import { AppText } from '../../../core/widgets/text';
import { CustomerPoFile } from '../models/customer_po';
import { PO_FILE_NOT_OPENED_TEXT, downloadPoFile, isAcceptedPoFile, pickPoAttachment, viewPoFile, type PoFileSource } from './po_files';

withKitTimers();

/**
 * The two content types steer `viewPoFile`: this one goes to an address, the picture below is
 * fetched as bytes.
 */
const pdf = CustomerPoFile.fromJson({ fileId: 'f-pdf', fileName: 'GVA-PUR-0087.pdf', contentType: 'application/pdf' });
const image = CustomerPoFile.fromJson({ fileId: 'f-img', fileName: 'page1.png', contentType: 'image/png' });
const shown = { shown: true };
const bytes = new Uint8Array([1, 2, 3]);

/**
 * An Error in either place becomes a rejected promise, so one helper serves both the success and
 * the failure cases.
 */
function source(url: string | Error, download: DownloadedFile | Error = new DownloadedFile(bytes, 'page1.png', 'image/png')): PoFileSource {
  return {
    viewUrl: async () => (url instanceof Error ? Promise.reject(url) : url),
    downloadFile: async () => (download instanceof Error ? Promise.reject(download) : download),
  };
}

describe('isAcceptedPoFile', () => {
  // Type and name are both compared in lower case. `ORDER.PDF` has a general type and passes by
  // its ending; `sheet.xlsx` has the same type but fails the picture, PDF type and name tests in
  // turn.
  it.each<[string, string, boolean]>([
    ['scan.pdf', 'application/pdf', true],
    ['scan', 'APPLICATION/PDF', true],
    ['ORDER.PDF', 'application/octet-stream', true],
    ['photo.jpg', 'image/jpeg', true],
    ['order.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['sheet.xlsx', 'application/octet-stream', false],
  ])('%p (%p): %p', (fileName, contentType, accepted) => {
    expect(isAcceptedPoFile({ fileName, contentType })).toBe(accepted);
  });
});

it('picks a file of any kind the picker hands back, typed by its name, for the form to judge', async () => {
  const platform = installMemoryPlatform();
  platform.documentPicker.choices.push({ name: 'order.docx', mimeType: null, bytes });
  expect(await pickPoAttachment(AttachmentSource.file)).toMatchObject({ fileName: 'order.docx', contentType: expect.stringContaining('wordprocessingml') });
  // The picker is asked for PDFs and pictures, yet the Word file above still came back: the
  // offered types do not filter the result, so the form must judge it.
  expect(platform.documentPicker.askedFor[0]).toEqual(expect.arrayContaining(['application/pdf', 'image/jpeg', 'image/png']));
  expect(await pickPoAttachment(AttachmentSource.file)).toBeNull();
});

describe('viewPoFile', () => {
  it('shows a picture full screen from its bytes, written to a temporary file', async () => {
    const platform = installMemoryPlatform();
    renderKit(<AppText>PO</AppText>);
    // Not awaited, so the test can step the timers and look at the viewer while it is open. The
    // address given here must stay unused, since a picture returns before any address is asked
    // for.
    void viewPoFile(shown, image, 'cpo-1', source('https://files.example.com/never'));
    await advance(300);
    expect(screen.getByTestId('po-file-viewer')).toBeTruthy();
    expect(screen.getAllByText('page1.png').length).toBeGreaterThan(0);
    expect([...platform.files.files.keys()]).toEqual(['page1.png']);
    expect(platform.urls.opened).toEqual([]);
  });

  // Columns are the case, the address or failure, the addresses expected to open, and the message.
  // A refused address gets the general text, while an ApiException shows its own message.
  it.each<[string, string | Error, string[], string | null]>([
    ['an https address', 'https://files.example.com/po.pdf?sig=1', ['https://files.example.com/po.pdf?sig=1'], null],
    ['an empty address', '', [], PO_FILE_NOT_OPENED_TEXT],
    ['a script address', 'javascript:alert(1)', [], PO_FILE_NOT_OPENED_TEXT],
    ['a plain http address of another host', 'http://files.example.com/po.pdf', [], PO_FILE_NOT_OPENED_TEXT],
    ['a failure', new ApiException('This file is not on the PO.', { statusCode: 404 }), [], 'This file is not on the PO.'],
  ])('opens a PDF only at a service or https address: %s', async (_, url, opened, snack) => {
    const platform = installMemoryPlatform();
    renderKit(<AppText>PO</AppText>);
    await act(() => viewPoFile(shown, pdf, 'cpo-1', source(url)));
    await advance(100);
    expect(platform.urls.opened).toEqual(opened);
    if (snack === null) expect(screen.queryByText(PO_FILE_NOT_OPENED_TEXT)).toBeNull();
    else expect(screen.getByText(snack)).toBeTruthy();
  });

  // `shown` is read after the awaits, so a screen that closed while the answer was on its way gets
  // no message.
  it('says nothing once the screen is gone', async () => {
    installMemoryPlatform();
    renderKit(<AppText>PO</AppText>);
    await act(() => viewPoFile({ shown: false }, pdf, 'cpo-1', source('')));
    await advance(100);
    expect(screen.queryByText(PO_FILE_NOT_OPENED_TEXT)).toBeNull();
  });
});

it('downloads under the answer’s name, or the stored name when the answer names none', async () => {
  installMemoryPlatform();
  const shared: string[] = [];
  const share = async (_bytes: Uint8Array, name: string) => void shared.push(name);
  await downloadPoFile(pdf, 'cpo-1', source('', new DownloadedFile(bytes, 'named-by-service.pdf', 'application/pdf')), { share });
  // `purchase-order` counts as no name, so this file is shared under the name stored on the PO.
  await downloadPoFile(pdf, 'cpo-1', source('', new DownloadedFile(bytes, 'purchase-order', 'application/pdf')), { share });
  expect(shared).toEqual(['named-by-service.pdf', 'GVA-PUR-0087.pdf']);
});
