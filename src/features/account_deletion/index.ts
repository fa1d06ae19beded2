export { showAccountRestoredNotice, showDeletedAccountNotice } from './widgets/deleted_account_notices';
export { supportAddressFor, supportMailLink } from './models/support_mail';
