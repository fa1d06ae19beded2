/** The balance and encashment pages: one chunk, loaded on the first push of any. */
export { LeaveBalanceScreen } from './leave_balance_screen';
export { EncashLeavePage } from './encash_leave_screen';
export { MyEncashmentsPage } from './my_encashments_screen';
