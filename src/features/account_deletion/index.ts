export { openMyAccountDeletion } from './account_deletion_navigation';
export { ConfirmDeletionCodePage, MyAccountDeletionPage } from './account_deletion_pages';
export { showAccountRestoredNotice, showDeletedAccountNotice } from './deleted_account_notices';
export { supportAddressFor, supportMailLink } from './support_mail';
