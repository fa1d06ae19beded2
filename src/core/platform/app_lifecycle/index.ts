export {
  AppLifecycle,
  MemoryAppLifecycle,
  onAppResume,
  type AppLifecycleSource,
  type AppLifecycleState,
} from './app_lifecycle';
