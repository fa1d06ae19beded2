/**
 * Holds the own-account deletion and its code step, the deleted-account notices.
 */
export { showAccountRestoredNotice, showDeletedAccountNotice } from './widgets/deleted_account_notices';
export { supportAddressFor, supportMailLink } from './models/support_mail';
