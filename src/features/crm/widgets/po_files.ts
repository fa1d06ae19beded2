import { createElement } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { AttachmentSource, pickCrmAttachment, type AttachmentPicker } from '../../../core/services/attachment_picker';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { mimeTypeForName, pickerTypesFor } from '../../../core/services/mime_types';
import { shareBytes, writeTemporaryFile } from '../../../core/services/share_file';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import { poFileDownload, poFileViewUrl, type PoFileSource } from '../data/use_customer_po_queries';
import type { NewAttachment } from '../../../core/services/file_pick';
import type { CustomerPoFile } from '../models/customer_po';
import { crmErrorMessage, shareCrmPdf, showCrmSnack } from './crm_ui';

/*
 * The four things every PO screen does with a PO's files: pick one, accept
 * it, view a stored one and download it.
 */

export const PO_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
export const PO_FILE_NOT_OPENED_TEXT = 'Couldn’t open the file. Try downloading it instead.';

export type { PoFileSource };
/** Whether the screen that asked is still the one shown (see `useStillShown`). */
export type StillShown = { readonly shown: boolean };

/**
 * A photo from the camera or the gallery, or a file from the picker, which
 * offers PDFs and pictures; what it hands back is judged by
 * `isAcceptedPoFile`, so another kind is refused in the PO's own words.
 */
export const pickPoAttachment: AttachmentPicker = async (source) => {
  if (source !== AttachmentSource.file) return pickCrmAttachment(source);
  const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(PO_FILE_EXTENSIONS));
  if (chosen === null) return null;
  return { fileName: chosen.name, contentType: mimeTypeForName(chosen.name), bytes: chosen.bytes };
};

/** A PDF or a picture, by its type or (a PDF) by its name. */
export function isAcceptedPoFile(file: Pick<NewAttachment, 'fileName' | 'contentType'>): boolean {
  const type = file.contentType.toLowerCase();
  return type.startsWith('image/') || type === 'application/pdf' || file.fileName.toLowerCase().endsWith('.pdf');
}

/**
 * Opens a stored file: a picture in the full-screen viewer from its bytes
 * (written to a cache file, a Blob address in the browser), anything else
 * at the address the service gives, in the app that reads it, provided the
 * address is the service's own or https. Never fails: what went wrong is
 * told in a snack bar while the screen is still shown.
 */
export async function viewPoFile(screen: StillShown, file: CustomerPoFile, poId: string, repository: PoFileSource, { share = writeTemporaryFile } = {}): Promise<void> {
  try {
    if (file.isImage) {
      const downloaded = await poFileDownload(repository, poId, file)();
      if (!screen.shown) return;
      const written = await share(downloaded.bytes, file.fileName);
      await showFullScreenImage({
        url: written.address,
        caption: file.fileName,
        failure: createElement(MaterialIcons, { name: 'broken-image', size: 48, color: 'rgba(255,255,255,0.7)' }),
        testID: 'po-file-viewer',
        imageTestID: 'po-file-full',
      });
      return;
    }
    const url = await poFileViewUrl(repository, poId, file);
    if (url !== '' && isServiceOrHttpsAddress(url) && (await openLink(url, { allowServiceBase: true })) === 'opened') return;
    if (screen.shown) showCrmSnack(PO_FILE_NOT_OPENED_TEXT);
  } catch (error) {
    if (screen.shown) showCrmSnack(crmErrorMessage(error));
  }
}

/** Saves or shares a stored file; one the answer names no name for keeps its name on the PO. */
export function downloadPoFile(file: CustomerPoFile, poId: string, repository: PoFileSource, { share = shareBytes } = {}): Promise<void> {
  return shareCrmPdf(poFileDownload(repository, poId, file), { share });
}
