/**
 * Holds the tab shell and its nav bar (each tab with its address: "/home", "/my-work", "/chat",
 * "/sales", "/profile"), the "not available yet" page.
 *
 * The app starts, restores the session behind the splash, signs people in (password, one-time code,
 * fingerprint on a phone with biometrics), settles the sign-in challenges, resets passwords, signs
 * a company up, handles the deletion of one's own account, and opens the five-tab shell: Home (the
 * greeting, the punch card, the banners, the module menus), My work, and Profile are built.
 */
// The shell takes the identity, the chat badge, the tracking switch and the
// visit outbox from `data/shell_services.ts`, and the quick actions' stores
// from Home's context; `.instance` is read only in that app default.
export { MainShell, shellTabAddress, shellTabOfAddress } from './screens/main_shell';
export { UnavailableScreen } from './screens/unavailable_screen';
