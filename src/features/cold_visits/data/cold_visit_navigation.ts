import type { CalendarDay } from '../../../core/utils/dates';
import { pushAndWait } from '../../../routing/navigation';

/** One of the three ways into the wizard besides a new visit. */
export type ColdVisitOpening = { visitId: string } | { leadId: string } | { routeVisitId: string };

/** Opens the field-visit wizard on a visit, a lead or a route-plan stop; completes when the wizard has left the stack. */
export function openColdVisit(opening: ColdVisitOpening): Promise<void> {
  return pushAndWait('/sales/cold-visit/open', opening);
}

/** Opens the map of the team's field visits of one day; completes when it has left the stack. */
export function openTeamColdVisitMap(day: CalendarDay): Promise<void> {
  return pushAndWait('/sales/team-cold-visits/map', { day });
}
