export { MemoryLaunchSplash, NativeSplash, type LaunchSplash } from './native_splash';
