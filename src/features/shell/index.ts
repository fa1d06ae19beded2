export { LastScreenObserver } from './last_screen';
export { MainShell } from './main_shell';
export { UnavailablePage, UnavailableScreen } from './unavailable_screen';
