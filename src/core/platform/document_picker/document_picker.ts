import { createPlatformDocumentPicker } from './document_picker_platform';

/** One file the user chose, read whole into memory. */
export interface ChosenDocument {
  name: string;
  /** What the platform said the type is; may be missing or wrong. */
  mimeType: string | null;
  bytes: Uint8Array;
}

/** One of several files the user chose, read only when asked (once per upload attempt). */
export interface ChosenDocumentRef {
  name: string;
  /** What the platform said the type is; may be missing or wrong. */
  mimeType: string | null;
  /** The size the platform reported, else the stored file's length; null when neither is known. */
  size: number | null;
  readBytes(): Promise<Uint8Array>;
}

export interface DocumentPickerDevice {
  /** The platform's picker for one file of these MIME types; null when the user cancels. */
  pickOne(mimeTypes: readonly string[]): Promise<ChosenDocument | null>;
  /** The platform's picker for several files at once, in the picker's order; empty when the user cancels. */
  pickMany(mimeTypes: readonly string[]): Promise<ChosenDocumentRef[]>;
}

/** Answers with the queued choices, in order; an empty queue is a cancel. */
export class FakeDocumentPicker implements DocumentPickerDevice {
  readonly choices: (ChosenDocument | null)[] = [];
  /** The answers of `pickMany`; an empty queue is a cancel. */
  readonly manyChoices: ChosenDocumentRef[][] = [];
  readonly askedFor: (readonly string[])[] = [];

  async pickOne(mimeTypes: readonly string[]): Promise<ChosenDocument | null> {
    this.askedFor.push([...mimeTypes]);
    return this.choices.shift() ?? null;
  }

  async pickMany(mimeTypes: readonly string[]): Promise<ChosenDocumentRef[]> {
    this.askedFor.push([...mimeTypes]);
    return this.manyChoices.shift() ?? [];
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
