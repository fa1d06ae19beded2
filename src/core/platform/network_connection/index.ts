export { MemoryNetworkConnection, NetworkConnection, type NetworkConnectionSource } from './network_connection';
