export { Battery, FakeBattery, type BatteryDevice } from './battery';
