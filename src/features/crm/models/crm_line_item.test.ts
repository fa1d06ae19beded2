/*
 * Pins the phone's pricing of sales documents to the paisa, along with the JSON that lines, totals
 * and previews are read from and written to. The helpers flatten a line or a totals object into an
 * array in a fixed order, so one comparison covers every figure. Line cases come first, because
 * document totals are sums of figures already rounded per line.
 */
import { CrmLineItem, CrmTotals, DocumentPreview, formatQty } from './crm_line_item';

const line = (quantity: number, unitPrice: number, discountPercent = 0, gstRate = 0) => CrmLineItem.of({ description: 'x', quantity, unitPrice, discountPercent, gstRate });
const figures = (l: CrmLineItem) => [l.gross, l.discount, l.taxable, l.tax, l.total];
const all = (t: CrmTotals) => [t.subtotal, t.discountTotal, t.taxableValue, t.tax, t.roundOff, t.total];

describe('CrmLineItem', () => {
  // Each step starts from the rounded result before it. In the third row 10 % of 999.99 is 99.999,
  // so the discount is 100 and the taxable value 899.99; 18 % of that is 161.9982, so the tax is
  // 162 and the total 1061.99.
  it.each([
    // [quantity, price, discount %, GST %] → [gross, discount, taxable, tax, total]
    [[1, 0.125, 0, 0], [0.13, 0, 0.13, 0, 0.13]],
    [[1, 12.5, 0, 5], [12.5, 0, 12.5, 0.63, 13.13]],
    [[1, 999.99, 10, 18], [999.99, 100, 899.99, 162, 1061.99]],
    [[1, 100, 12.5, 18], [100, 12.5, 87.5, 15.75, 103.25]],
    // 3 × 0.145 is 0.43499999…: a nudge before rounding would make it 0.44.
    [[3, 0.145, 0, 0], [0.43, 0, 0.43, 0, 0.43]],
  ] as const)('prices %p as %p', ([q, p, d, g], expected) => {
    expect(figures(line(q, p, d, g))).toEqual(expected);
  });

  it('reads numbers tolerantly and absent keys as their empty values', () => {
    const read = CrmLineItem.fromJson({ quantity: ' 2.5 ', unitPrice: '40', discountPercent: 'ten', gstRate: null, description: null });
    // Comparing with a line built by `of` checks the derived figures too: 'ten' and null both read
    // as 0, leaving a gross of 100.
    expect(read).toEqual(CrmLineItem.of({ description: '', quantity: 2.5, unitPrice: 40 }));
    expect(CrmLineItem.listFromJson(null)).toEqual([]);
    expect(() => CrmLineItem.listFromJson(['a line'])).toThrow(TypeError);
  });

  it('writes its keys in the service order, a catalogue line without a GST rate', () => {
    const catalogue = CrmLineItem.of({ productId: 'p-1', description: 'Toor dal', quantity: 2, unit: 'kg', hsnSac: '', unitPrice: 95, gstRate: 5 });
    const free = CrmLineItem.of({ description: 'Freight', quantity: 1, unit: '', hsnSac: '9965', unitPrice: 400, discountPercent: 0, gstRate: 18 });
    // Entries are compared because `toEqual` on plain objects ignores key order. The empty
    // `hsnSac` is left out, and so is the rate of 5, since the line has a product.
    expect(Object.entries(CrmLineItem.toJson(catalogue))).toEqual([['productId', 'p-1'], ['description', 'Toor dal'], ['quantity', 2], ['unit', 'kg'], ['unitPrice', 95], ['discountPercent', 0]]);
    expect(Object.entries(CrmLineItem.toJson(free))).toEqual([['description', 'Freight'], ['quantity', 1], ['hsnSac', '9965'], ['unitPrice', 400], ['discountPercent', 0], ['gstRate', 18]]);
  });
});

describe('CrmTotals', () => {
  it('sums the rounded line figures and rounds each sum once', () => {
    // The line taxes 0.018 and 0.036 round to 0.02 and 0.04, giving 0.06; taxing the sum of 0.3
    // would give 0.05.
    expect(all(CrmTotals.of([line(1, 0.1, 0, 18), line(1, 0.2, 0, 18)]))).toEqual([0.3, 0, 0.3, 0.06, 0, 0.36]);
    // Line totals 0.43 and 13.13 sum to 13.56; pricing the sum of the lines again would differ.
    expect(all(CrmTotals.of([line(3, 0.145), line(1, 12.5, 0, 5)]))).toEqual([12.93, 0, 12.93, 0.63, 0, 13.56]);
    expect(all(CrmTotals.of([]))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [{ cgst: 9.005, sgst: 9.005 }, 18.01],
    [{ igst: 36.18, cgst: null }, 36.18],
    [{ cgst: 0.1, sgst: 0.2, igst: 0 }, 0.3],
    [{}, 0],
  ])('reads the tax of %p as %p', (taxes, tax) => {
    // Rounding follows the addition, otherwise 0.1 + 0.2 would read 0.30000000000000004.
    expect(CrmTotals.fromJson({ ...taxes, total: 10 }).tax).toBe(tax);
  });

  it('is none for a value that is not an object, and a list row carries only its total', () => {
    expect(CrmTotals.fromJsonOrNull([1])).toBeNull();
    expect(all(CrmTotals.totalOnly(9900))).toEqual([9900, 0, 9900, 0, 0, 9900]);
  });
});

describe('DocumentPreview', () => {
  it('reads the tax type inside the totals and keeps the non-blank warnings in order', () => {
    const preview = DocumentPreview.fromJson({
      taxType: 'INTER_STATE',
      placeOfSupply: '29-Karnataka',
      totals: { total: 118, igst: 18 },
      warnings: [{ message: '  HSN missing on line 2 ' }, 'bare text', { code: 'GSTIN_INVALID' }, { message: '  ', code: 'IGNORED' }, { code: 42 }],
    });
    // The tax type beside the totals is ignored; only the one inside them counts.
    expect(preview.interState).toBe(false);
    expect(preview.placeOfSupply).toBe('29-Karnataka');
    // The bare text is skipped as it is no object. A blank message still wins over its code and is
    // then dropped, so IGNORED never shows; a numeric code becomes text.
    expect(preview.warnings).toEqual(['HSN missing on line 2', 'GSTIN_INVALID', '42']);
    expect(DocumentPreview.fromJson({ totals: { taxType: 'INTER_STATE' } }).interState).toBe(true);
  });
});

it.each([[3, '3'], [3.0, '3'], [7.5, '7.5'], [0.25, '0.25'], [-0, '0']])('formatQty(%p) is %p', (value, text) => {
  expect(formatQty(value)).toBe(text);
});
