export { HomeMenus, allHomeMenus, homeModules, type HomeModule } from './models/home_menus';
export { HomeTab, MyWorkTab } from './widgets/home_tabs';
export { LastScreenObserver } from './data/last_screen';
export { QuickActionUsage, primaryQuickActions, quickActionLabelFor, type QuickAction } from './data/quick_actions';
export { badgeText } from './widgets/action_tile_icon';
export { showQuickActions } from './widgets/quick_actions_sheet';
