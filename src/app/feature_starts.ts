import { startAi } from '../features/ai';
import { startAnnouncements } from '../features/announcements';
import { startAttendance } from '../features/attendance';
import { startAuth } from '../features/auth';
import { startChat } from '../features/chat';
import { startColdVisits } from '../features/cold_visits';
import { startCrm } from '../features/crm';
import { startHome } from '../features/home';
import { startNotifications } from '../features/notifications';
import { startOnboarding } from '../features/onboarding';
import { startProbation } from '../features/probation';
import { startTracking } from '../features/tracking';
import { unfilledRegistrations } from '../core/utils/registration';

/**
 * What features set up when the app starts, before anything is drawn or
 * sent: their sign-out steps, and what a lower feature reaches of a higher
 * one. Each start comes from the feature's entry and loads no screen.
 */
export function startFeatures(): void {
  startAuth();
  startTracking();
  startAttendance();
  startColdVisits();
  startCrm();
  startAi();
  startChat();
  startNotifications();
  startAnnouncements();
  startOnboarding();
  startProbation();
  startHome();
  // A lower feature's screens read what the higher ones register without a
  // stand-in: a start that leaves one empty is a fault to see at once.
  if (__DEV__) {
    const unfilled = unfilledRegistrations();
    if (unfilled.length > 0) throw new Error(`Not registered at start: ${unfilled.join(', ')}.`);
  }
}
