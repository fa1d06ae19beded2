/*
 * Pins what `sharePdf` shows when a step fails and which file it leaves when none does. The
 * failure cases render the kit first, because the message is read from the screen; the last one
 * renders nothing and looks into an in-memory file store.
 */
import { act, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { MemoryTemporaryFiles, TemporaryFiles } from '../../../core/platform/temporary_files/temporary_files';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { PDF_FAILED_TEXT, sharePdf } from './share_pdf';

withKitTimers();
// Two cases expect the same text, so a message left over from one could satisfy the other.
afterEach(() => act(() => hideSnackBar()));

describe('sharePdf', () => {
  it.each([
    ['the service’s message', new ApiException('The payslip PDF is not ready yet.'), 'The payslip PDF is not ready yet.'],
    ['its own line for anything else', new Error('disk full'), PDF_FAILED_TEXT],
  ])('tells a failed fetch with %s and shares nothing', async (_name, failure, told) => {
    renderKit(<></>);
    const share = jest.fn(async () => undefined);
    await act(() => sharePdf(async () => Promise.reject(failure), 'payslip-2024-04.pdf', { share }));
    await advance(0);
    expect(screen.getByText(told)).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });

  it('tells a share sheet that fails', async () => {
    renderKit(<></>);
    await act(() => sharePdf(async () => new Uint8Array([1]), 'x.pdf', { share: async () => Promise.reject(new Error('no sheet')) }));
    await advance(0);
    expect(screen.getByText(PDF_FAILED_TEXT)).toBeTruthy();
  });

  it('writes a name from the service as one safe file in the temporary folder, and shares it as a PDF', async () => {
    const files = new MemoryTemporaryFiles();
    TemporaryFiles.replaceWith(files);
    // No `share` is passed, so the default one runs and writes through the store put in place
    // above.
    await sharePdf(async () => new Uint8Array([37]), 'payslip-../../etc/2024-04.pdf');
    const [name] = [...files.files.keys()];
    // The `../../` in the name sent must leave neither a slash nor two dots in a row.
    expect(name).not.toMatch(/[/\\]|\.\./);
    expect(files.shared).toEqual([{ name, mimeType: 'application/pdf' }]);
  });
});
