import { DeviceClock } from '../../../core/platform/clock/clock';
import { formatClockTime, formatMinutes, formatMinutesAgo } from './team_format';

describe('team time texts', () => {
  afterEach(() => DeviceClock.reset());

  it.each([
    [0, '0m'],
    [59, '59m'],
    [60, '1h 0m'],
    [125, '2h 5m'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  it.each([
    [null, ''],
    [-30_000, 'just now'],
    [59_000, 'just now'],
    [90_000, '1 min ago'],
    [5 * 60_000 + 59_000, '5 min ago'],
  ])('a time %p ms ago reads %p', (agoMs, text) => {
    const now = Date.UTC(2025, 2, 5, 10, 0, 0);
    DeviceClock.replaceWith(() => now);
    expect(formatMinutesAgo(agoMs === null ? null : new Date(now - agoMs), new Date(now))).toBe(text);
  });

  it('writes the phone’s local clock time', () => {
    expect(formatClockTime(null)).toBe('');
    expect(formatClockTime(new Date(2025, 2, 5, 21, 7))).toBe('9:07 PM');
    expect(formatClockTime(new Date(2025, 2, 5, 0, 30))).toBe('12:30 AM');
  });
});
