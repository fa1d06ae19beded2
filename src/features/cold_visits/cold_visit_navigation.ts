import { pushForResult, type PageTicket } from '../../routing/page_result';

declare module '../../routing/root_routes' {
  /** The wizard opened on a visit, a lead or a route-plan stop. */
  interface RootPages {
    '/sales/cold-visit/open': PageTicket;
    '/sales/team-cold-visits/map': PageTicket;
  }
}

/** One of the three ways into the wizard besides a new visit. */
export type ColdVisitOpening = { visitId: string } | { leadId: string } | { routeVisitId: string };

/** Opens the field-visit wizard on a visit, a lead or a route-plan stop; completes when the wizard has left the stack. */
export async function openColdVisit(opening: ColdVisitOpening): Promise<void> {
  await pushForResult('/sales/cold-visit/open', opening);
}

/** What the team map page is opened with: the day it shows, a local midnight. */
export interface TeamColdVisitMapArgs {
  day: Date;
}

/** Opens the map of the team's field visits of one day. */
export async function openTeamColdVisitMap(day: Date): Promise<void> {
  await pushForResult('/sales/team-cold-visits/map', { day } satisfies TeamColdVisitMapArgs);
}
