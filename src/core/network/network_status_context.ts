import { serviceContext } from '../utils/service_context';
import { NetworkStatus } from './network_status';

/** The network state views read: the app's own, or the one a test provides. */
export const [NetworkStatusProvider, useNetworkStatus] = serviceContext('NetworkStatus', () => NetworkStatus.instance);
