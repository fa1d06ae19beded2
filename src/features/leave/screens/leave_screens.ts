/** The leave screens: one chunk, loaded on the first push of either. */
export { MyLeavesScreen } from './my_leaves_screen';
export { LeaveRequestDetailScreen } from './leave_request_detail_screen';
