import { ApiException } from '../network/api_exception';
import { DocumentPicker } from '../platform/document_picker/document_picker';
import { refuseEmptyFile } from './empty_file';
import { extensionOf, mimeTypeForName, pickerTypesFor } from './mime_types';

/** A picked attachment, read whole, as a form keeps it until it is sent. */
export interface NewAttachment {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** One file chosen by the user, read whole. */
export class PickedFile {
  constructor(
    readonly name: string,
    readonly mimeType: string,
    readonly bytes: Uint8Array,
  ) {}
}

function describe(extensions: readonly string[]): string {
  const names = extensions.map((e) => e.toUpperCase());
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`;
}

/**
 * Lets the user pick one file of the given extensions (without the dot) and
 * reads it into memory; null when the user cancels. The picker filters by
 * MIME type, which phones apply loosely, so the extension is checked again
 * here; a file of another kind, or one with nothing in it, stops the flow
 * with a message.
 */
export async function pickFile(allowedExtensions: readonly string[]): Promise<PickedFile | null> {
  const allowed = allowedExtensions.map((e) => e.replace(/^\./, '').toLowerCase()).filter((e) => e !== '');
  const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(allowed));
  if (chosen == null) return null;
  if (allowed.length > 0 && !allowed.includes(extensionOf(chosen.name))) {
    throw new ApiException(`This file type can't be used here. Choose a ${describe(allowed)} file.`);
  }
  refuseEmptyFile(chosen.bytes.length);
  return new PickedFile(chosen.name, mimeTypeForName(chosen.name), chosen.bytes);
}
