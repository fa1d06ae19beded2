// The deletion screen and its code step share most of their code, so they
// load as one chunk rather than leaving the shared part to the start-up code.
export { ConfirmDeletionCodeScreen } from './confirm_deletion_code_screen';
export { MyAccountDeletionScreen } from './my_account_deletion_screen';
