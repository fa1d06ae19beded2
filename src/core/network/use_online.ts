import { useNotifier } from '../utils/use_notifier';
import { NetworkStatus } from './network_status';

/** Whether the service answered the last request; redraws the view when that changes. */
export function useServiceOnline(): boolean {
  return useNotifier(NetworkStatus.instance, () => NetworkStatus.instance.online);
}
