export {
  FakeTrackingDevice,
  TrackingDevices,
  type TrackingAccess,
  type TrackingDevice,
  type TrackingFix,
  type TrackingServiceOptions,
} from './tracking_device';
