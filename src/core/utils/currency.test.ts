import * as fs from 'fs';
import * as path from 'path';
import {
  formatFixed,
  formatIndianNumber,
  formatInr,
  formatMoney,
  formatOwed,
  formatPrice,
  groupIndianDigits,
} from './currency';

describe('formatInr', () => {
  // 999.5 carries: "999" is followed by a 5, becomes "1000" and is grouped only then. 1e21 prints
  // as "1e+21", so the exponent has to be expanded to 22 digits first.
  it.each<[number, string]>([
    [0, '₹0'],
    [-0, '₹0'],
    [5, '₹5'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99999, '₹99,999'],
    [100000, '₹1,00,000'],
    [1234567, '₹12,34,567'],
    [123456789, '₹12,34,56,789'],
    [10000000, '₹1,00,00,000'],
    [999.5, '₹1,000'],
    [999.49, '₹999'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-2.5, '-₹3'],
    [-1500, '-₹1,500'],
    [-1234567, '-₹12,34,567'],
    [-0.4, '₹0'],
    [-0.5, '-₹1'],
    [0.4, '₹0'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [NaN, 'NaN'],
    [Infinity, '₹∞'],
    [-Infinity, '-₹∞'],
  ])('%p gives %j', (amount, text) => {
    expect(formatInr(amount)).toBe(text);
  });
});

describe('formatMoney', () => {
  // 2.675 and 1.005 are stored slightly below the half, so rounding the binary value would give
  // 2.67 and 1.00. In 99999.995 the carry runs through both paise digits up to 1,00,000.
  it.each<[number, string]>([
    [0, '₹0.00'],
    [1234567.5, '₹12,34,567.50'],
    [1234567.456, '₹12,34,567.46'],
    [0.1, '₹0.10'],
    [0.005, '₹0.01'],
    [2.675, '₹2.68'],
    [1.005, '₹1.01'],
    [1.255, '₹1.26'],
    [-2.675, '-₹2.68'],
    [99999.995, '₹1,00,000.00'],
    [-0.004, '₹0.00'],
    [-0.005, '-₹0.01'],
    [-1500, '-₹1,500.00'],
    [1e-7, '₹0.00'],
    [0.1 + 0.2, '₹0.30'],
  ])('%p gives %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('formatOwed', () => {
  // 0.5 already rounds to ₹1, so only amounts below it need their paise.
  it.each<[number, string]>([
    [0.46, '₹0.46'],
    [0.01, '₹0.01'],
    [-0.3, '-₹0.30'],
    [0.5, '₹1'],
    [1234.4, '₹1,234'],
    [0, '₹0'],
  ])('%p gives %j: an amount owed never reads as nothing owed', (amount, text) => {
    expect(formatOwed(amount)).toBe(text);
  });
});

describe('formatPrice', () => {
  // 99.999 is not an integer, so it takes the two-decimal path and keeps ".00" after rounding up.
  it.each<[number, string]>([
    [250.0, '₹250'],
    [250.5, '₹250.50'],
    [0.1, '₹0.10'],
    [0, '₹0'],
    [-1500, '-₹1,500'],
    [1234567.5, '₹12,34,567.50'],
    [99.999, '₹100.00'],
  ])('%p gives %j', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('number helpers', () => {
  it.each<[string, string]>([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12345', '12,345'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
  ])('groups %j as %j', (digits, grouped) => {
    expect(groupIndianDigits(digits)).toBe(grouped);
  });

  it.each<[number, number, string]>([
    [8.3333, 1, '8.3'],
    [8.75, 1, '8.8'],
    [8.25, 1, '8.3'],
    [-8.25, 1, '-8.3'],
    [-0.04, 1, '0.0'],
    [7, 0, '7'],
    [1.5, 0, '2'],
  ])('formatFixed(%p, %d) is %j', (value, places, text) => {
    expect(formatFixed(value, places)).toBe(text);
  });

  it('formats grouped numbers without a symbol', () => {
    expect(formatIndianNumber(1234567)).toBe('12,34,567');
    expect(formatIndianNumber(-100000.5, 1)).toBe('-1,00,000.5');
  });
});

describe('formatting by hand', () => {
  it('formats without Intl or locale methods', () => {
    const files = ['currency.ts', 'dates.ts', 'date_texts.ts', 'validators.ts'].map((f) => path.join(__dirname, f));
    const models = path.join(__dirname, '..', 'models');
    // Lists the folder instead of naming files, so a new model is covered without a change here.
    for (const f of fs.readdirSync(models)) if (!f.endsWith('.test.ts')) files.push(path.join(models, f));
    for (const file of files) {
      // Comments are stripped first, because the header of `currency.ts` itself mentions `Intl`
      // and `toLocaleString`.
      const source = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
      // The path is in both objects so that a failure shows which file it was.
      expect({ file, usesIntl: /\bIntl\b|toLocale/.test(source) }).toEqual({ file, usesIntl: false });
    }
  });
});
