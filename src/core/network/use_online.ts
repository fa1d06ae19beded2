import { useStore } from '../utils/use_store';
import { useNetworkStatus } from './network_status_context';

/** Whether the service answered the last request; redraws the view when that changes. */
export function useServiceOnline(): boolean {
  return useStore(useNetworkStatus());
}
