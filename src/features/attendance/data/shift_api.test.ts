import { UptimeStamp } from '../../../core/services/device_uptime';
import { isoWithOffset, offlineStamp } from './shift_api';

describe('isoWithOffset', () => {
  it.each([
    ['India', 330, Date.UTC(2024, 4, 1, 4, 0), '2024-05-01T09:30:00+05:30'],
    ['UTC', 0, Date.UTC(2024, 4, 1, 9, 30, 15, 900), '2024-05-01T09:30:15+00:00'],
    ['a zone three and a half hours behind', -210, Date.UTC(2024, 0, 10, 13, 0), '2024-01-10T09:30:00-03:30'],
  ])('writes the time in %s with its offset', (_zone, offsetMinutes, ms, text) => {
    expect(isoWithOffset(new Date(ms), { offsetMinutes })).toBe(text);
  });

  it("uses the phone's zone and keeps milliseconds when asked", () => {
    const time = new Date(Date.UTC(2024, 4, 1, 4, 0, 0, 7));
    const text = isoWithOffset(time, { millis: true });
    expect(text).toMatch(/^2024-05-01T\d\d:\d\d:00\.007[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(time.getTime());
  });
});

describe('the "offline" object of a replay', () => {
  const occurredAt = new Date(Date.UTC(2024, 4, 1, 4, 0));
  it('carries the monotonic age within one boot', () => {
    expect(offlineStamp(occurredAt, new UptimeStamp(1_000, 'b1'), new UptimeStamp(61_000, 'b1'))).toEqual({
      occurredAt: isoWithOffset(occurredAt),
      ageMillis: 60_000,
    });
  });

  it.each([
    ['after a reboot', new UptimeStamp(1_000, 'b1'), new UptimeStamp(500, 'b2')],
    ['without a stamp', null, new UptimeStamp(500, 'b2')],
    ['without a boot id', new UptimeStamp(1_000, null), new UptimeStamp(5_000, null)],
  ])('carries only the wall time %s', (_case, then, now) => {
    expect(offlineStamp(occurredAt, then, now)).toEqual({ occurredAt: isoWithOffset(occurredAt) });
  });
});
