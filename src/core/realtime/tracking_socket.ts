import type { JsonObject } from '../models/json_value';
import type { BroadcastSource } from '../utils/broadcast';

/**
 * Where pushed tracking frames come from: the app's realtime connection, on
 * which chat keeps the tracking subscription and the team's live views
 * watch it. Watch and unwatch are counted by the source.
 */
export interface TrackingSocket {
  /** Each raw tracking frame as a decoded JSON object. */
  readonly events: BroadcastSource<JsonObject>;
  watch(): void;
  unwatch(): void;
}
