/*
 * Checks how a visiting card's text becomes lead fields, and how a scan runs from picture to
 * result. The field tests work on hand-built `VisitingCardScan` values, while the last test drives
 * `scanVisitingCard` with upload and reading replaced by mocks.
 */
import { readVisitingCard, uploadLeadFile } from './lead_uploads';
import { fillIfEmpty, scanVisitingCard, visitingCardNote, VisitingCardScan } from './visiting_card_scan';

jest.mock('./lead_uploads');
const upload = jest.mocked(uploadLeadFile);
const read = jest.mocked(readVisitingCard);

describe('a scanned card', () => {
  it('keeps only digits of the mobile, the last ten of twelve, none under ten, and the e-mail in lower case', () => {
    const scan = (mobile: string) => VisitingCardScan.fromRead('f', { mobile, email: ' Ravi@Agro.IN ' });
    // Non-digits are dropped before counting: "+91 98451-22334" leaves the twelve digits
    // 919845122334, whose last ten are 9845122334, while "98451 223" leaves eight and gives null.
    expect([scan('+91 98451-22334').mobile, scan('919845122334').mobile, scan('98451 223').mobile]).toEqual(['9845122334', '9845122334', null]);
    expect(scan('Mob: 98451 22334 (office)').mobile).toBe('9845122334');
    expect(scan('').email).toBe('ravi@agro.in');
  });

  it.each([
    [new VisitingCardScan('f', {}, "Couldn't read the document. Fill the details in by hand."), 0, "Card attached. Couldn't read the document. Fill the details in by hand."],
    [new VisitingCardScan('f', {}, null), 0, 'Card attached, but nothing new could be read from it.'],
    [new VisitingCardScan('f', {}, null), 1, 'Filled 1 field from the card. Check them before saving.'],
    [new VisitingCardScan('f', {}, null), 4, 'Filled 4 fields from the card. Check them before saving.'],
  ])('notes %#', (scan, filled, note) => {
    // A scan's own note wins over the count, so the first row names the failure and not "nothing
    // new".
    expect(visitingCardNote(scan, filled)).toBe(note);
  });

  it.each([
    ['', ' Ravi ', 'Ravi'],
    ['  ', 'Ravi', 'Ravi'],
    ['Suresh', 'Ravi', null],
    ['', '   ', null],
    ['', null, null],
  ])('fills %p from %p: %p', (current, value, filled) => {
    expect(fillIfEmpty(current, value)).toBe(filled);
  });

  it('keeps the uploaded card when reading fails, and throws a failed upload', async () => {
    const picked = { fileName: 'card.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([1]) };
    upload.mockResolvedValue('fil-card');
    // This rejection falls inside the scan's `try`, so the file id from the finished upload still
    // comes back.
    read.mockRejectedValue(new Error('Reading the document is taking too long. Fill the details in by hand.'));
    const scan = await scanVisitingCard(async () => picked);
    expect(scan).toMatchObject({ fileId: 'fil-card', fields: {} });
    expect(upload).toHaveBeenCalledWith(picked, 'VISITING_CARD');
    expect(await scanVisitingCard(async () => null)).toBeNull();
    // Replaces the resolved id set above. The upload is awaited outside the `try`, so its error
    // reaches the caller.
    upload.mockRejectedValue(new Error('offline'));
    await expect(scanVisitingCard(async () => picked)).rejects.toThrow('offline');
  });
});
