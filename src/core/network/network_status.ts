import { ChangeNotifier } from '../utils/change_notifier';

/**
 * Whether the service could be reached on the last request.
 * Starts online; read by the offline banner.
 */
export class NetworkStatus extends ChangeNotifier {
  private static _instance: NetworkStatus | null = null;

  static get instance(): NetworkStatus {
    if (!NetworkStatus._instance) NetworkStatus._instance = new NetworkStatus();
    return NetworkStatus._instance;
  }

  private _online = true;

  get online(): boolean {
    return this._online;
  }

  /** Stores the value; tells listeners only when it changed. */
  report(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this.notifyListeners();
  }
}
