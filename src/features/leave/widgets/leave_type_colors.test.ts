/*
 * Checks how leave types are coloured and drawn, and how credit days are worded.
 */
import { lightPalette } from '../../../core/theme/app_palette';
import { formatCreditDays } from './comp_off_tile';
import { leaveTypeColor, leaveTypeIcon } from './leave_type_colors';

describe('leave type looks and day counts', () => {
  it('gives a type the same colour whatever its case, and an empty one the muted text colour', () => {
    // The character codes of "sick leave" add up to 983, and 983 % 6 = 5 picks the sixth colour.
    expect(leaveTypeColor('sick leave', lightPalette)).toBe(lightPalette.amberDark);
    expect(leaveTypeColor('CASUAL LEAVE', lightPalette)).toBe(lightPalette.error);
    expect(leaveTypeColor('', lightPalette)).toBe(lightPalette.textMuted);
  });

  // "Earned comp leave" contains both "earn" and "comp"; "earn" is listed first and wins.
  // "Maternity" matches no word and gets the default icon.
  it.each([
    ['Earned comp leave', 'flight-takeoff'],
    ['Loss of Pay', 'block'],
    ['Maternity', 'event-note'],
  ])('draws %s with %s', (name, icon) => {
    expect(leaveTypeIcon(name)).toBe(icon);
  });

  it.each([
    [1, '1 day'],
    [0.5, '0.5 days'],
    [2, '2 days'],
    [0, '0 days'],
    [1.25, '1.25 days'],
  ])('writes %p as %s', (days, text) => {
    expect(formatCreditDays(days)).toBe(text);
  });
});
