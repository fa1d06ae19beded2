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
const builtIn = ['TRAVEL_TICKET:Travel ticket', 'HOTEL_BILL:Hotel bill', 'BILL_RECEIPT:Bill / receipt', 'PURCHASE_ORDER:Purchase order', 'VISITING_CARD:Visiting card', 'OTHER:Other'];

describe('document types from the lookup', () => {
  it.each([[null], [{}], [{ items: [] }], [{ items: null }]])('falls back to the six built-in types for %j', (answer) => {
    expect(codes(documentTypesFromLookup(answer))).toEqual(builtIn);
  });

  it('sorts by sortOrder (none counts as 0) and shows the code for a blank label', () => {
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
  ])('%s is labelled %s', (name, label) => expect(extensionLabel(name)).toBe(label));

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [12_288, '12 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it('clamps the progress to 0..1 and reads 0 for an empty file', () => {
    expect(uploadProgress({ sentBytes: 5, size: 0 })).toBe(0);
    expect(uploadProgress({ sentBytes: 30, size: 20 })).toBe(1);
    expect(uploadProgressText({ sentBytes: 524_288, size: 1_572_864 })).toBe('0.5 of 1.5 MB, 33%');
  });
});
