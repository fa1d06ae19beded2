export { nativeMaps, type NativeMaps } from './native_maps';
