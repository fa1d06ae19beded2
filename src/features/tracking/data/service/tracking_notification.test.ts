/*
 * Checks the title and text trackingNotification builds from a health report. While location
 * works, the text gains the last upload time and the waiting count; a location or permission
 * problem replaces both title and text.
 */
import { LocationAccess, TrackingHealth } from '../../models/tracking_health';
import { trackingNotification } from './tracking_notification';

/**
 * The rows build on an active report because an inactive one gives null, whatever else it holds.
 */
const active = TrackingHealth.copyWith(TrackingHealth.inactive, { active: true });
// Local wall times: the notification shows the phone's own clock.
const at = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute);

describe('the ongoing notification', () => {
  // Times use a 12-hour clock: 14:07 reads 2:07 PM and 0:30 reads 12:30 AM. A count of zero adds
  // no waiting part, and with location off the 2 waiting fixes go unmentioned.
  it.each([
    ['nothing sent yet and nothing waiting', active, 'Sharing your location', 'While you are on shift. Stops on break and at punch-out.'],
    ['3 waiting, last sent at 14:07', TrackingHealth.copyWith(active, { pending: 3, lastUploadAt: at(14, 7) }), 'Sharing your location', 'While you are on shift · last sent 2:07 PM · 3 waiting for network'],
    ['sent at 9:05, nothing waiting', TrackingHealth.copyWith(active, { lastUploadAt: at(9, 5) }), 'Sharing your location', 'While you are on shift · last sent 9:05 AM'],
    ['sent just after midnight', TrackingHealth.copyWith(active, { lastUploadAt: at(0, 30) }), 'Sharing your location', 'While you are on shift · last sent 12:30 AM'],
    ['1 waiting, nothing sent yet', TrackingHealth.copyWith(active, { pending: 1 }), 'Sharing your location', 'While you are on shift. Stops on break and at punch-out. · 1 waiting for network'],
    ['the location service off', TrackingHealth.copyWith(active, { locationServiceOn: false, pending: 2 }), 'Location is off', 'Turn location on - your shift is not being tracked.'],
    ['no location permission', TrackingHealth.copyWith(active, { access: LocationAccess.denied }), 'Location permission needed', 'Open Orvanta and allow location to keep your shift tracked.'],
  ])('with %s', (_name, health, title, text) => {
    expect(trackingNotification(health)).toEqual({ title, text });
  });

  it('leaves the notification alone for an inactive report', () => {
    // Pending fixes and location off would each change an active report's text, so null here shows
    // that being inactive outweighs both.
    expect(trackingNotification(TrackingHealth.copyWith(TrackingHealth.inactive, { pending: 5, locationServiceOn: false }))).toBeNull();
  });
});
