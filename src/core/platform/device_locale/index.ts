export { DeviceLocale, MemoryDeviceLocale, type DeviceLocaleSource } from './device_locale';
