/** The approver's screens: one chunk, loaded on the first push of either. */
export { MyInboxPage } from './my_inbox_screen';
export { DelegationsScreen } from './delegations_screen';
