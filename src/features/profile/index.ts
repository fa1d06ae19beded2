/**
 * Holds the Profile tab (account screen), edit profile, change password.
 *
 * The Profile tab is the account screen: the profile card with the tenure, edit profile (personal
 * e-mail, address with the PIN code filling city and state, emergency contact), change password
 * with the e-mailed code, appearance, legal texts and log out (which first asks about work not sent
 * yet, see above); offline, its card shows the retry and the forms keep what was typed with the
 * failure shown above their button.
 */
// Views take what they read from `data/profile_services.ts` (the session,
// the identity and the theme, the employee's profile, the PIN lookups, and
// the password change's repository and fingerprint pieces); `.instance` is
// read only in those app defaults.
export { ProfileTab } from './widgets/profile_tab';
