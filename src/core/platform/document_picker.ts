import { createPlatformDocumentPicker } from './document_picker_platform';

/** One file the user chose, read whole into memory. */
export interface ChosenDocument {
  name: string;
  /** What the platform said the type is; may be missing or wrong. */
  mimeType: string | null;
  bytes: Uint8Array;
}

export interface DocumentPickerDevice {
  /** The platform's picker for one file of these MIME types; null when the user cancels. */
  pickOne(mimeTypes: readonly string[]): Promise<ChosenDocument | null>;
}

/** Answers with the queued choices, in order; an empty queue is a cancel. */
export class FakeDocumentPicker implements DocumentPickerDevice {
  readonly choices: (ChosenDocument | null)[] = [];
  readonly askedFor: (readonly string[])[] = [];

  async pickOne(mimeTypes: readonly string[]): Promise<ChosenDocument | null> {
    this.askedFor.push([...mimeTypes]);
    return this.choices.shift() ?? null;
  }
}

let current: DocumentPickerDevice | null = null;

export const DocumentPicker = {
  get device(): DocumentPickerDevice {
    if (!current) current = createPlatformDocumentPicker();
    return current;
  },
  replaceWith(device: DocumentPickerDevice): void {
    current = device;
  },
};
