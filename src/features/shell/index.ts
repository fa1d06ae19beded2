export { LastScreenObserver } from './last_screen';
export { MainShell } from './main_shell';
export { UnavailablePage, UnavailableScreen } from './unavailable_screen';
export { QuickActionStrip } from './quick_action_strip';
export { ContinueCard } from './continue_card';
