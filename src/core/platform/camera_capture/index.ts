export {
  CAMERA_PERMISSION_MESSAGE,
  CameraCapture,
  FakeCameraCapture,
  type CameraCaptureDevice,
  type CapturedPhoto,
} from './camera_capture';
