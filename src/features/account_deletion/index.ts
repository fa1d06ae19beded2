/**
 * Holds the own-account deletion and its code step, the deleted-account notices.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client
// (`data/my_account_deletion_repository.ts`); the pages read it from
// `data/account_deletion_services.ts`.

export { showAccountRestoredNotice, showDeletedAccountNotice } from './widgets/deleted_account_notices';
export { supportAddressFor, supportMailLink } from './models/support_mail';
