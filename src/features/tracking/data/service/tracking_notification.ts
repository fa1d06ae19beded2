import type { TrackingHealth } from '../../models/tracking_health';
import { LocationAccess } from '../../models/tracking_health';

/** What the ongoing notification says when tracking starts. */
export const SHARING_TITLE = 'Sharing your location';
export const SHARING_TEXT = 'While you are on shift. Stops on break and at punch-out.';

/** "h:mm a" in the phone's own time zone ("9:05 AM"). */
export function formatLocalClock(time: Date): string {
  const hour = time.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(time.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The ongoing notification for a report; null for an inactive report, which leaves the notification as it is. */
export function trackingNotification(health: TrackingHealth): { title: string; text: string } | null {
  if (!health.active) return null;
  if (!health.locationServiceOn) {
    return { title: 'Location is off', text: 'Turn location on - your shift is not being tracked.' };
  }
  if (health.access === LocationAccess.denied) {
    return { title: 'Location permission needed', text: 'Open Orvanta and allow location to keep your shift tracked.' };
  }
  const sent = health.lastUploadAt
    ? `While you are on shift · last sent ${formatLocalClock(health.lastUploadAt)}`
    : SHARING_TEXT;
  const waiting = health.pending >= 1 ? ` · ${health.pending} waiting for network` : '';
  return { title: SHARING_TITLE, text: `${sent}${waiting}` };
}
