export { HomeMenus, allHomeMenus, homeModules, type HomeModule } from './home_menus';
