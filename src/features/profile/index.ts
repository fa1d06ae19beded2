export { ProfileTab } from './widgets/profile_tab';
