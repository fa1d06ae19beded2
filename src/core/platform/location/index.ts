export {
  DeviceLocation,
  FakeLocation,
  type LocationDevice,
  type LocationPermission,
  type PlatformFix,
} from './location';
