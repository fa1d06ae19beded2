/*
 * Checks offset texts against fixed instants: 04:00 UTC plus 330 minutes is written as 09:30 with
 * +05:30, and 13:00 UTC minus 210 minutes as 09:30 with -03:30.
 */
import { isoWithOffset } from './iso_with_offset';

describe('isoWithOffset', () => {
  it.each([
    ['India', 330, Date.UTC(2024, 4, 1, 4, 0), '2024-05-01T09:30:00+05:30'],
    ['UTC', 0, Date.UTC(2024, 4, 1, 9, 30, 15, 900), '2024-05-01T09:30:15+00:00'],
    ['a zone three and a half hours behind', -210, Date.UTC(2024, 0, 10, 13, 0), '2024-01-10T09:30:00-03:30'],
    ['the year 987', 0, Date.UTC(987, 2, 5, 10, 0, 7, 250), '0987-03-05T10:00:07+00:00'],
  ])('writes the time in %s with its offset', (_zone, offsetMinutes, ms, text) => {
    expect(isoWithOffset(new Date(ms), { offsetMinutes })).toBe(text);
  });

  it("uses the phone's zone and keeps milliseconds when asked", () => {
    const time = new Date(Date.UTC(2024, 4, 1, 4, 0, 0, 7));
    const text = isoWithOffset(time, { millis: true });
    // Hour, minute and offset follow the zone the tests run in, so the pattern leaves them open;
    // parsing the text back proves that they agree.
    expect(text).toMatch(/^2024-05-01T\d\d:\d\d:00\.007[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(time.getTime());
  });
});
