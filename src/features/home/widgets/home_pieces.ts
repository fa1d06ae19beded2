/** The shell's pieces that only the home tab shows, in the home tab's own chunk. */
export { ContinueCard } from './continue_card';
export { QuickActionStrip } from './quick_action_strip';
