export {
  CameraError,
  DeviceCamera,
  MemoryCamera,
  MemoryCameraController,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraPermission,
  type CameraPreviewProps,
  type MemoryCameraScript,
} from './camera';
