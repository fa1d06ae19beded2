/*
 * Checks how file names from outside are cleaned, and that sharing and picking files rely on safe
 * names and on types derived from the extension. The name tests call the functions directly, while
 * the other two groups install an in-memory folder or a fake picker first and then inspect what
 * reached it.
 */
import { ApiException } from '../network/api_exception';
import { DocumentPicker, FakeDocumentPicker } from '../platform/document_picker/document_picker';
import { MemoryTemporaryFiles, TemporaryFiles } from '../platform/temporary_files/temporary_files';
import { pickFile } from './file_pick';
import { isSafeFileName, safeFileName } from './safe_file_name';
import { shareBytes } from './share_file';

describe('safeFileName', () => {
  // Cleaning takes the last segment first, so "reports/2025/" ends in an empty one and gives the
  // fallback. In the last row 204 characters exceed the limit of 120: the 4 of ".pdf" are kept,
  // which leaves room for 116 letters.
  it.each([
    ['payslip-2025-03.pdf', 'payslip-2025-03.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\asha\\report.xlsx', 'report.xlsx'],
    ['reports/2025/', 'download'],
    ['..', 'download'],
    ['.', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['.env', 'env'],
    ['...hidden.pdf', 'hidden.pdf'],
    ['bill\u0000\r\n.pdf', 'bill.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['  Offer letter.pdf  ', 'Offer letter.pdf'],
    ['\\\\server\\share\\..', 'download'],
    [`${'a'.repeat(200)}.pdf`, `${'a'.repeat(116)}.pdf`],
  ])('%j becomes %j', (name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    // Cleaning a safe name again must change nothing, since that is how isSafeFileName decides.
    expect(isSafeFileName(safe)).toBe(true);
  });

  it('falls back to the caller’s name, made safe too', () => {
    expect(safeFileName('/', 'Payslip March.pdf')).toBe('Payslip March.pdf');
    // The fallback is cleaned by the same rule: its last segment ".." becomes empty, so the
    // built-in "download" is used.
    expect(safeFileName('/', '../x/..')).toBe('download');
    expect(isSafeFileName('../x')).toBe(false);
  });
});

describe('shareBytes', () => {
  it('writes under the safe name directly in the temporary folder, then shares that file', async () => {
    const files = new MemoryTemporaryFiles();
    TemporaryFiles.replaceWith(files);
    await shareBytes(new Uint8Array([1, 2, 3]), '../../Team report.PDF');
    expect([...files.files.keys()]).toEqual(['Team report.PDF']);
    expect(files.shared).toEqual([{ name: 'Team report.PDF', mimeType: 'application/pdf' }]);
  });
});

describe('pickFile', () => {
  let picker: FakeDocumentPicker;
  beforeEach(() => {
    picker = new FakeDocumentPicker();
    DocumentPicker.replaceWith(picker);
  });

  it.each([
    ['SCAN.PDF', ['pdf', 'jpg'], 'application/pdf'],
    ['leads.csv', ['xlsx', 'xls', 'csv'], 'text/csv'],
    ['notes.qqz', ['qqz'], 'application/octet-stream'],
  ])('reads %s with its standard type', async (name, allowed, mimeType) => {
    // The picker reports a made-up type on purpose: the result must carry the type that belongs to
    // the extension, or application/octet-stream for an unknown one.
    picker.choices.push({ name, mimeType: 'application/x-whatever', bytes: new Uint8Array([7]) });
    expect(await pickFile(allowed)).toMatchObject({ name, mimeType, bytes: new Uint8Array([7]) });
  });

  it('asks the picker for the MIME types of the extensions and checks the extension afterwards', async () => {
    picker.choices.push({ name: 'photo.heic', mimeType: 'image/heic', bytes: new Uint8Array() });
    // Turning the rejection into a value lets both its class and its message be checked.
    const error = await pickFile(['pdf', 'jpg', 'jpeg', 'png']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe("This file type can't be used here. Choose a PDF, JPG, JPEG or PNG file.");
    expect(picker.askedFor[0]).toEqual(expect.arrayContaining(['application/pdf', 'image/jpeg', 'image/png']));
    // No further choice was queued, and the pick resolves to null instead of throwing.
    expect(await pickFile(['pdf'])).toBeNull();
  });
});
