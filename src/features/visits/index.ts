export { ApiVisitRepository, type VisitRepository } from './data/visit_repository';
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
