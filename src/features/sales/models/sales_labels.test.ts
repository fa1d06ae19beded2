/*
 * Pins the day headings of orders and the month labels of the two summary cards to a fixed clock.
 * Each month text goes through both label functions, which shows where the list's looser reading
 * and the tab's stricter one part.
 */
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { salesHomeMonthLabel, salesListMonthLabel, salesOrderDayLabel } from './sales_labels';

// 10:00 on Wednesday 5 March 2025 on the phone (the suite runs in India's time zone).
const NOW = new Date('2025-03-05T04:30:00Z');
const day = (text: string): CalendarDay => parseCalendarDay(text) as CalendarDay;

describe('sales labels', () => {
  // Labels follow the whole days back from 5 March: 3 March is 2 back and gets its date, and so
  // does 6 March at -1.
  it.each([
    ['2025-03-05', 'Today'],
    ['2025-03-04', 'Yesterday'],
    ['2025-03-03', '3 Mar 2025'],
    // A day to come is named, not "Today".
    ['2025-03-06', '6 Mar 2025'],
    ['2024-12-31', '31 Dec 2024'],
  ])('heads an order of %s as %s', (date, label) => {
    expect(salesOrderDayLabel(day(date), NOW)).toBe(label);
  });

  it('heads an order without a date as "Undated"', () => {
    expect(salesOrderDayLabel(null, NOW)).toBe('Undated');
  });

  it("takes today from the phone's clock", () => {
    expect(salesOrderDayLabel(day('2025-03-04'), new Date('2025-03-04T18:35:00Z'))).toBe('Today');
    expect(salesOrderDayLabel(day('2025-03-04'), new Date('2025-03-05T18:35:00Z'))).toBe('Yesterday');
  });

  // "2024-5" fails only the tab's two-digit pattern. "2024-13" fits that pattern but names no
  // month, so the tab falls back to this month while the list shows the text as sent.
  it.each([
    ['2024-05', 'May 2024', 'May 2024'],
    ['2024-5', 'May 2024', 'March 2025'],
    ['May 2024', 'May 2024', 'March 2025'],
    ['2024-13', '2024-13', 'March 2025'],
    ['2024-05-01', '2024-05-01', 'March 2025'],
    ['', 'March 2025', 'March 2025'],
  ])('labels the summary month %j as %j in the list and %j on the tab', (month, list, home) => {
    expect(salesListMonthLabel(month, NOW)).toBe(list);
    expect(salesHomeMonthLabel(month, NOW)).toBe(home);
  });
});
