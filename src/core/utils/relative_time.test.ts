/*
 * Checks the feed texts and the India day count they rest on. Times are written as India
 * wall-clock texts and turned into instants by `ist`, so the cases do not depend on the machine's
 * zone. The current time is passed in as well, which keeps the device clock out of the results.
 */
import { RelativeTime, relativeTime } from './relative_time';

// Instants written in India time.
const ist = (text: string) => new Date(`${text}+05:30`);

describe('relativeTime', () => {
  // Under an hour the elapsed time decides, even over midnight; from an hour on the India day
  // count comes first. So 70 minutes from 23:30 to 00:40 read "Yesterday", while 90 minutes within
  // one day read "1h ago". Six days back is only 5 days 23 hours elapsed, yet counts as 6.
  it.each([
    ['30 seconds ago', '2026-03-05T12:00:00', '2026-03-05T11:59:30', 'Just now'],
    ['in the future', '2026-03-05T12:00:00', '2026-03-05T12:10:00', 'Just now'],
    ['59m 59s ago', '2026-03-05T12:00:00', '2026-03-05T11:00:01', '59m ago'],
    ['20 minutes over midnight', '2026-03-06T00:10:00', '2026-03-05T23:50:00', '20m ago'],
    ['90 minutes the same day', '2026-03-05T12:00:00', '2026-03-05T10:30:00', '1h ago'],
    ['23:30 yesterday at 00:40', '2026-03-06T00:40:00', '2026-03-05T23:30:00', 'Yesterday'],
    ['six days back', '2026-03-11T09:00:00', '2026-03-05T10:00:00', '6d ago'],
    ['seven days back', '2026-03-12T09:00:00', '2026-03-05T10:00:00', '5 Mar'],
    ['last year', '2026-01-05T09:00:00', '2025-12-28T10:00:00', '28 Dec 2025'],
  ])('%s reads %p', (_name, now, instant, text) => {
    expect(relativeTime(ist(instant), ist(now))).toBe(text);
  });
});

describe('RelativeTime', () => {
  it.each([
    ['23:59 and 00:01 the next day', '2026-03-05T23:59:00', '2026-03-06T00:01:00', 1],
    ['the same India day, hours apart', '2026-03-05T00:05:00', '2026-03-05T23:55:00', 0],
    ['a later day first', '2026-03-06T00:01:00', '2026-03-05T23:59:00', -1],
    ['over the turn of the year', '2025-12-31T22:00:00', '2026-01-01T01:00:00', 1],
  ])('counts India calendar days: %s', (_name, a, b, days) => {
    expect(RelativeTime.calendarDaysBetween(ist(a), ist(b))).toBe(days);
  });

  it('gives the India day of an instant whatever its UTC date, and says "ago" as the feeds do', () => {
    // 20:00 UTC on the 5th is already the 6th in India.
    expect(RelativeTime.istDay(new Date('2026-03-05T20:00:00Z'))).toBe('2026-03-06');
    expect(RelativeTime.ago(ist('2026-03-05T10:30:00'), ist('2026-03-05T12:00:00'))).toBe('1h ago');
  });
});
