export {
  FakeImageResizer,
  ImageResizer,
  scaledToFit,
  scaledToWidth,
  type FitOptions,
  type ImageBytes,
  type ImageResizerDevice,
} from './image_resizer';
