export {
  FakeTrackingSetup,
  TrackingSetupDevices,
  type BackgroundLocationAnswer,
  type TrackingSetupDevice,
} from './tracking_setup';
