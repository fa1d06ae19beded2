import { BACK_OFFICE_RIGHT } from './crm_invoice_records';
import { staff, type SignInSeedPerson } from './sign_in_records';

/**
 * Head-office colleagues who appear only in the people directory (chat,
 * global search): two of them share the first name Ravi, so a search for it
 * finds several people. They sign in with the demo password like everyone.
 */
export const DIRECTORY_PEOPLE: readonly SignInSeedPerson[] = [
  // The accounts team reads the sales documents, records, applies and voids payments, and keeps the customers' POs; it sees every order, to invoice them.
  staff('usr-1301', 'KAF-0301', 'Ravi Kumar', 'ravi.kumar@kaveriagro.in', 'Accounts Executive', '+91 98455 40031', 'directory: accounts, records payments', {
    permissions: ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'VISITS.CREATE', 'TRACKING.SHARE', 'ORDERS.CREATE', BACK_OFFICE_RIGHT, 'ACCOUNTS.MANAGE', 'ORDERS.VIEW-ALL'],
  }),
  staff('usr-1302', 'KAF-0305', 'Ravi Shankar Naik', 'ravi.naik@kaveriagro.in', 'Area Manager', '+91 98455 40032', 'directory: area manager'),
  staff('usr-1303', 'KAF-0309', 'Kavitha Ravindran', 'kavitha.ravindran@kaveriagro.in', 'Logistics Coordinator', '+91 98455 40033', 'directory: logistics', { permissions: ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'TRACKING.SHARE', 'ORDERS.CREATE', 'DISPATCH.MANAGE'] }),
];
