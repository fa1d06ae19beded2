import { documentNumber, type DocumentPrefix } from '../../devservice/store/document_numbers';
import { istDate } from '../../devservice/store/story/dates';

/** A seeded document's number as the stand-in gave it: its place in the series of the demo's financial year. */
export const seededNumber = (prefix: DocumentPrefix, serial: number): string => documentNumber(prefix, istDate(Date.now()), serial);
