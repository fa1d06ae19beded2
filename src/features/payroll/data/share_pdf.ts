import { ApiException } from '../../../core/network/api_exception';
import { shareBytes } from '../../../core/services/share_file';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';

export const PDF_FAILED_TEXT = 'Could not download the PDF.';

/**
 * Fetches a PDF and hands it to the share sheet (a download in the browser).
 * The name, made from what the service sent, reaches the file system only
 * through the core writer, which keeps it to one safe name in the temporary
 * folder. A failure is told in a snack bar and goes no further.
 */
export async function sharePdf(fetch: () => Promise<Uint8Array>, fileName: string, { share = shareBytes }: { share?: (bytes: Uint8Array, fileName: string) => Promise<void> } = {}): Promise<void> {
  try {
    await share(await fetch(), fileName);
  } catch (error) {
    showSnackBar(error instanceof ApiException && error.message !== '' ? error.message : PDF_FAILED_TEXT, { durationMs: 4000 });
  }
}
