/*
 * Checks that the service's pricing functions and the app's own line and total models give
 * identical figures. A seeded run compares 10,000 random documents figure by figure, and fixed
 * cases then pin the rounding, the tax split and the whole-rupee total.
 */
import { CrmLineItem, CrmTotals } from '../../src/features/crm/models/crm_line_item';
import { priceDocument, priceLine, splitTax, taxOf, totalsOf } from './document_pricing';
import { seededRandom } from '../../jest/hostile_json';

/** The rates the line editor offers. */
const GST_RATES = [0, 0.1, 0.25, 1, 1.5, 3, 5, 6, 7.5, 12, 18, 28, 40];

// A seeded generator, so a failure is the same failure on every run.
const generator = seededRandom;

function randomLine(random: () => number): CrmLineItem {
  // The quantity and discount lists hold functions, so just the chosen one draws from the
  // generator. Changing the number or order of draws changes every later line of the run.
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Whole units from 1 to 500, or thousandths or quarters from 0 to 100, so a zero quantity can
  // occur.
  const quantity = pick([() => 1 + Math.floor(random() * 500), () => Math.round(random() * 100_000) / 1000, () => Math.round(random() * 400) / 4])();
  const unitPrice = Math.floor(random() * 5_000_000) / 100;
  const discountPercent = pick([() => 0, () => Math.floor(random() * 101), () => Math.round(random() * 10_000) / 100, () => pick([2.5, 12.5, 100])])();
  return CrmLineItem.of({ description: 'x', quantity, unitPrice, discountPercent, gstRate: pick(GST_RATES) });
}

describe('the stand-in prices a document as the phone does', () => {
  it('gives every line and document of 10,000 random ones the figures of the phone to the paisa', () => {
    const random = generator(0x5eed99);
    // Mismatches are gathered and compared once: an expect per figure would take seconds.
    const mismatches: unknown[] = [];
    // Object.is makes the comparison exact: there is no tolerance, and 0 and -0 count as
    // different.
    const same = (n: number, what: string, stand: number, phone: number) => {
      if (!Object.is(stand, phone)) mismatches.push({ n, what, stand, phone });
    };
    for (let n = 0; n < 10_000; n++) {
      const items = Array.from({ length: 1 + Math.floor(random() * 8) }, () => randomLine(random));
      const interState = random() < 0.5;
      const { lines, totals } = priceDocument(items, { interState });
      items.forEach((item, i) => {
        const line = lines[i];
        for (const key of ['gross', 'discount', 'taxable', 'tax', 'total'] as const) same(n, `line ${i} ${key}`, line[key], item[key]);
        // Compared in whole paise, because adding the split parts as floating-point numbers can
        // leave a tiny remainder.
        same(n, `line ${i} split`, Math.round((line.cgst + line.sgst + line.igst) * 100), Math.round(item.tax * 100));
        // The side of the split that does not apply must be exactly 0: CGST and SGST across
        // states, IGST within one.
        same(n, `line ${i} kind`, interState ? line.cgst + line.sgst : line.igst, 0);
      });
      const phone = CrmTotals.of(items);
      // The service's totals go through the app's JSON reader, so this also covers how the app
      // reads those fields.
      const read = CrmTotals.fromJson({ ...totals });
      for (const key of ['subtotal', 'discountTotal', 'taxableValue', 'tax', 'roundOff', 'total'] as const) same(n, key, read[key], phone[key]);
      same(n, 'tax of the split', taxOf(totals), phone.tax);
    }
    // Five mismatches are enough to show a pattern without flooding the output.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it.each([
    ['a discounted line takes its discount from the rounded gross', { quantity: 1, unitPrice: 101, discountPercent: 2.5, gstRate: 18 }, { discount: 2.53, taxable: 98.47, tax: 17.72, total: 116.19 }],
    ['half a paisa of gross goes up', { quantity: 1, unitPrice: 0.125 }, { gross: 0.13 }],
    ['half a paisa of tax goes up', { quantity: 1, unitPrice: 12.5, gstRate: 5 }, { tax: 0.63, total: 13.13 }],
    ['a tenth off at 18 %', { quantity: 1, unitPrice: 999.99, discountPercent: 10, gstRate: 18 }, { discount: 100, taxable: 899.99, tax: 162, total: 1061.99 }],
  ])('%s', (_name, line, figures) => {
    // Only the listed figures are compared. In the first case 2.5 % of 101 is 2.525, rounded to
    // 2.53; that leaves 98.47, whose 18 % tax of 17.7246 becomes 17.72, for a total of 116.19.
    expect(priceLine(line)).toMatchObject(figures);
  });

  it.each([
    ['an odd paisa goes to SGST', 13.33, false, { cgst: 6.66, sgst: 6.67, igst: 0 }],
    ['an even tax halves', 13.34, false, { cgst: 6.67, sgst: 6.67, igst: 0 }],
    ['across states it is IGST', 13.33, true, { cgst: 0, sgst: 0, igst: 13.33 }],
  ])('%s', (_name, tax, interState, split) => {
    expect(splitTax(tax, interState)).toEqual(split);
  });

  it('takes a whole-rupee total with its round-off, the sums untouched', () => {
    const lines = [priceLine({ quantity: 1, unitPrice: 266.5, gstRate: 5 }), priceLine({ quantity: 2, unitPrice: 10.1 })];
    // The first line's tax is 13.325, rounded to 13.33, and the second has none. 286.70 plus 13.33
    // is 300.03, so the total is 300 and the round-off -0.03.
    expect(totalsOf(lines, { interState: false, wholeRupeeTotal: true })).toEqual({
      subtotal: 286.7, discountTotal: 0, taxableValue: 286.7, cgst: 6.66, sgst: 6.67, igst: 0, roundOff: -0.03, total: 300, taxType: 'INTRA_STATE',
    });
  });
});
