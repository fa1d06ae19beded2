/*
 * Checks the upload models' pure functions with small input and output tables: the lookup parser
 * with its fallback list, the tour label, and the figures shown on a file's tile.
 */
import {
  DocumentTypeOption,
  TourLinkOption,
  documentTypesFromLookup,
  extensionLabel,
  formatFileSize,
  uploadProgress,
  uploadProgressText,
} from './document_upload_models';

const codes = (options: DocumentTypeOption[]) => options.map((o) => `${o.code}:${o.label}`);
/**
 * Written out here, not taken from defaultDocumentTypes, so a changed code, label or order in that
 * list fails the test.
 */
const builtIn = ['TRAVEL_TICKET:Travel ticket', 'HOTEL_BILL:Hotel bill', 'BILL_RECEIPT:Bill / receipt', 'PURCHASE_ORDER:Purchase order', 'VISITING_CARD:Visiting card', 'OTHER:Other'];

describe('document types from the lookup', () => {
  it.each([[null], [{}], [{ items: [] }], [{ items: null }]])('falls back to the six built-in types for %j', (answer) => {
    expect(codes(documentTypesFromLookup(answer))).toEqual(builtIn);
  });

  it('sorts by sortOrder (none counts as 0) and shows the code for a blank label', () => {
    // The missing orders count as 0 and keep their sent order, so N comes before the empty item,
    // whose code and label are both "". Only the blank check trims: " Ticket " keeps its spaces.
    const answer = { items: [{ code: 'B', label: 'Bill', sortOrder: 20 }, { code: 'N', label: '   ' }, { code: 'T', label: ' Ticket ', sortOrder: '10' }, {}] };
    expect(codes(documentTypesFromLookup(answer))).toEqual(['N:N', ':', 'T: Ticket ', 'B:Bill']);
  });
});

describe('TourLinkOption.displayLabel', () => {
  it.each([
    [{ tourId: 't1', title: ' Mysuru distributors ' }, 'Mysuru distributors'],
    [{ tourId: 't2', title: '  ', cityNames: ['Pune', 'Nashik'] }, 'Pune tour'],
    [{ tourId: 't3' }, 'Tour t3'],
  ])('%j shows %s', (json, label) => {
    expect(TourLinkOption.fromJson(json).displayLabel).toBe(label);
  });
});

describe('the upload tile figures', () => {
  it.each([
    ['ticket.pdf', 'PDF'],
    ['IMG.final.jpeg', 'JPEG'],
    ['README', 'FILE'],
    ['trailing.', 'FILE'],
    ['.png', 'PNG'],
    ['scan.Jpg', 'JPG'],
  ])('%s is labelled %s', (name, label) => expect(extensionLabel(name)).toBe(label));

  // The unit is chosen before rounding: 1_048_575 is one byte short of a megabyte, so it stays in
  // KB and rounds up to 1024.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [12_288, '12 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_536, '2 KB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10.0 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // The first row needs the size check, since 5 / 0 is Infinity and would clamp to 1. The last two
  // clamp 1.5 and -0.2.
  it.each([
    [5, 0, 0],
    [0, 20, 0],
    [5, 20, 0.25],
    [30, 20, 1],
    [-4, 20, 0],
  ])('%d of %d bytes sent is %d of the way', (sentBytes, size, share) => {
    expect(uploadProgress({ sentBytes, size })).toBe(share);
  });

  it.each([
    [524_288, 2_097_152, '0.5 of 2.0 MB, 25%'],
    [524_288, 1_572_864, '0.5 of 1.5 MB, 33%'],
    [1_048_576, 1_048_576, '1.0 of 1.0 MB, 100%'],
    // 12.5 % rounds away from zero.
    [131_072, 1_048_576, '0.1 of 1.0 MB, 13%'],
  ])('%d of %d bytes reads %j', (sentBytes, size, text) => {
    expect(uploadProgressText({ sentBytes, size })).toBe(text);
  });
});
