export interface ZoomableImageProps {
  url: string;
  /** The image could not be loaded (an expired signed address, for one). */
  onError: () => void;
}
