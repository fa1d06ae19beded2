import { ApiErrorKind, ApiException } from '../../../../core/network/api_exception';
import type { DownloadedFile } from '../../../../core/network/api_client';
import { hideSnackBar, showSnackBar } from '../../../../core/widgets/feedback/snack_bar';

/** Hands a file's bytes to the share sheet under its name (the safe file writer reduces the name). */
export type ShareBytes = (bytes: Uint8Array, fileName: string) => Promise<void>;

/** What a report tab offers the reports screen: the export of the report on show. */
export interface ExportableReport {
  /** Completes once the file is with the share sheet or its failure has been shown; never fails. */
  export(): Promise<void>;
}

/** The note of a failed export. */
export function downloadErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return "Couldn't download the report. Please try again.";
  if (error.kind === ApiErrorKind.forbidden) return "Your role can't download team reports";
  return error.message;
}

/** Downloads a report and hands it to the share sheet, with a note while it is prepared; never fails. */
export async function shareReportFile(download: () => Promise<DownloadedFile>, share: ShareBytes): Promise<void> {
  showSnackBar('Preparing the Excel file…', { durationMs: 2000 });
  try {
    const file = await download();
    await share(file.bytes, file.fileName);
  } catch (error) {
    hideSnackBar();
    showSnackBar(downloadErrorText(error), { durationMs: 4000 });
  }
}
