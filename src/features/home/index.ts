export { HomeMenus, allHomeMenus, homeModules, type HomeModule } from './home_menus';
export { HomeTab, MyWorkTab } from './home_pages';
