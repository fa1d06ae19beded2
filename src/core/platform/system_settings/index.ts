export { MemorySystemSettings, SystemSettings, type SystemSettingsDevice } from './system_settings';
