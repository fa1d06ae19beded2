/*
 * Checks `offlineStamp`: the wall time goes into the object in both tests, the age only when the
 * two uptime stamps carry the same boot id.
 */
import { UptimeStamp } from '../../../core/services/device_uptime';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { offlineStamp } from './shift_api';

describe('the "offline" object of a replay', () => {
  const occurredAt = new Date(Date.UTC(2024, 4, 1, 4, 0));
  it('carries the monotonic age within one boot', () => {
    // Both stamps come from boot b1, so the age is 61,000 - 1,000 = 60,000 ms.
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
