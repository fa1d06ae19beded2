export { DeviceInfo, MemoryDeviceInfo, type DeviceDescription, type DeviceInfoSource } from './device_info';
