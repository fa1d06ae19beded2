/**
 * The client-visit screens as one chunk: they share their models, repository
 * and building blocks, which would otherwise go to the chunk every page loads
 * at start, since the bundler puts code shared by two lazily loaded pages there.
 */
export { LogVisitScreen } from './log_visit_screen';
export { VisitCheckInScreen } from './visit_check_in_screen';
export { VisitCheckOutScreen } from './visit_check_out_screen';
export { VisitDetailScreen } from './visit_detail_screen';
export { VisitListScreen } from './visit_list_screen';
