/*
 * Checks sharing a CRM PDF from download to share, with both steps passed in as fakes so that no
 * network or system share sheet is involved. One test follows the bytes and the name through; the
 * other fails each step in turn and looks for the message in the snack bar.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar, showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { shareCrmPdf } from './crm_ui';

withKitTimers();
// The snack bar is kept outside the drawn tree, so one still showing would run into the next test.
afterEach(() => act(() => hideSnackBar()));

describe('shareCrmPdf', () => {
  it('shares the downloaded bytes under their name', async () => {
    renderKit(<Text>page</Text>);
    const file = new DownloadedFile(new Uint8Array([37, 80]), 'INV-2025-0302.pdf', 'application/pdf');
    const share = jest.fn(async () => undefined);
    await act(() => shareCrmPdf(async () => file, { share }));
    expect(share).toHaveBeenCalledWith(file.bytes, 'INV-2025-0302.pdf');
  });

  // An ApiException's message is shown as it is, while any other error gives a general text, so
  // "EACCES" does not reach the user.
  it.each([
    ['the download', async () => Promise.reject(new ApiException("You're offline. Check your connection and try again.")), async () => undefined, "You're offline. Check your connection and try again."],
    ['the share', async () => new DownloadedFile(new Uint8Array(), 'x.pdf', 'application/pdf'), async () => Promise.reject(new Error('EACCES: permission denied')), 'Something went wrong.'],
  ])('tells a failure of %s after the snack bar on screen, and never throws', async (_, download, share, text) => {
    renderKit(<Text>page</Text>);
    // `void` drops the result, so `act` sees a plain synchronous callback and has nothing to
    // await.
    act(() => void showSnackBar('Invoice issued'));
    // A rejection from shareCrmPdf would come out of this await and fail the test; that is the
    // check that it does not throw.
    await act(() => shareCrmPdf(download, { share }));
    // The message waits its turn behind "Invoice issued" and appears once the 4 seconds below have
    // passed.
    expect(screen.queryByText(text)).toBeNull();
    await advance(4000);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
