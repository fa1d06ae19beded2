export { MemoryUrlLauncher, UrlLauncher, type UrlLauncherDevice } from './url_launcher';
