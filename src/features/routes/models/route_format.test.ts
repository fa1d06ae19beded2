import { formatDriveMinutes, formatTime } from './route_format';

describe('formatDriveMinutes', () => {
  it.each([
    [0, '0m drive'],
    [45, '45m drive'],
    [59, '59m drive'],
    [60, '1h 0m drive'],
    [61, '1h 1m drive'],
    [65, '1h 5m drive'],
    [135, '2h 15m drive'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatDriveMinutes(minutes)).toBe(text);
  });
});

describe('formatTime', () => {
  // Built from the phone's own calendar, so each reads the same in any zone the run has.
  it.each([
    [null, ''],
    [new Date(2025, 2, 5, 21, 7), '9:07 PM'],
    [new Date(2025, 2, 5, 9, 5), '9:05 AM'],
    [new Date(2025, 2, 5, 12, 30), '12:30 PM'],
    [new Date(2025, 2, 5, 0, 15), '12:15 AM'],
  ])('%s reads "%s"', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

});
