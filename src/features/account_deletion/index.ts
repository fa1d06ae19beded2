export { showAccountRestoredNotice, showDeletedAccountNotice } from './deleted_account_notices';
export { supportAddressFor, supportMailLink } from './support_mail';
