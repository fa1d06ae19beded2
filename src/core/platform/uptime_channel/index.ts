export { FakeUptimeChannel, UptimeChannel, type UptimeChannelDevice } from './uptime_channel';
