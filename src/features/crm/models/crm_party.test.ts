/*
 * Checks how an amount becomes whole paise and how a sent moment becomes a Date, each through a
 * table of inputs and results. The last test holds that the party reference exported beside them
 * is the very object of the core model, not a copy.
 */
import { CrmPartyRef, crmParseDate, roundMoney } from './crm_party';
import { CrmPartyRef as CorePartyRef } from '../../../core/models/crm_party';

describe('roundMoney', () => {
  it.each([
    // The hundredfold double decides: below the half rounds down, above it up.
    [0.285, 0.28],
    [1.115, 1.12],
    [10.005, 10.01],
    [0.145, 0.14],
    [1.005, 1],
    // Halves go away from zero on both sides.
    [0.125, 0.13],
    [-0.125, -0.13],
    [12, 12],
    [-0.001, 0],
  ])('%p gives %p', (amount, paise) => {
    expect(roundMoney(amount)).toBe(paise);
  });

  it('never gives a negative zero', () => {
    // Times 100 this is -0.4, which rounds to 0 and gets its sign back as -0; the closing + 0 in
    // roundMoney makes it 0.
    expect(Object.is(roundMoney(-0.004), 0)).toBe(true);
  });
});

describe('crmParseDate', () => {
  it.each([
    ['2025-03-07T04:30:00Z', new Date(Date.UTC(2025, 2, 7, 4, 30))],
    ['2025-03-07T10:00:00+05:30', new Date(Date.UTC(2025, 2, 7, 4, 30))],
    ['2025-03-07T10:00:00', new Date(2025, 2, 7, 10, 0)],
    ['2025-03-07', new Date(2025, 2, 7)],
  ])('reads %p as that moment', (text, moment) => {
    expect(crmParseDate(text)).toEqual(moment);
  });

  it.each([['2025-02-30'], ['next week'], [''], [20250307], [null], [undefined], [{}]])('gives none for %p', (value) => {
    expect(crmParseDate(value)).toBeNull();
  });

  it('hands on the one party reference', () => {
    expect(CrmPartyRef).toBe(CorePartyRef);
  });
});
