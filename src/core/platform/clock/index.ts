export { DeviceClock } from './clock';
