/**
 * Holds client visits: "My visits" by day, a visit's detail, check-in with a position fix,
 * check-out, logging a visit.
 *
 * The client visits are built: "My visits" on "/visits" (by day, a day filter, page by page), a
 * visit's detail, check-in with a position fix (the service measures the distance to the client),
 * check-out with the outcome, and logging a visit after the fact. Offline nothing of them is
 * queued: the list and the detail show the offline error state with "Try again" (a detail already
 * shown stays when its refresh fails); the check-in, check-out and log forms keep what was entered,
 * show the failure above their button, and a retry sends the same submission (the same idempotency
 * key).
 */
// `.instance` is read only in the repository's shared client; the visit
// screens' hooks read the repository from `VisitRepositoryProvider` (the service's
// when none is provided).
export { ApiVisitRepository, type VisitRepository } from './data/visit_repository';
export { VisitRepositoryProvider } from './data/visit_services';
export {
  VisitCheckIn,
  VisitCheckOut,
  VisitDetail,
  VisitLookupLabels,
  VisitLookupOption,
  VisitStatus,
  VisitSummary,
  visitDayLabel,
  groupVisitsByDay,
  type VisitDayGroup,
} from './models/visit_models';
export {
  LoadMoreFooter,
  LocationFixCard,
  type MoreState,
  TourVisitTag,
  VisitCard,
  VisitFormError,
  VisitListRow,
  VisitRowGroup,
  type VisitRowLine,
  VisitStatusChip,
  visitFieldDecoration,
  visitTimesLine,
} from './widgets/visit_widgets';
