import type { JsonObject } from '../../../core/models/json_value';
import { Broadcast } from '../../../core/utils/broadcast';

/**
 * The tracking frames of the realtime connection, as decoded objects. The
 * stream lives apart from the connection's chat code, so that the live map's
 * adapter can hand it out before that code has loaded.
 */
export const chatTrackingEvents = new Broadcast<JsonObject>();

/** What sign-out and a token renewal reach of the realtime chat code, once it has loaded. */
export interface LoadedChatRealtime {
  disconnect(): void;
}

export const chatRealtimeLoaded: { current: LoadedChatRealtime | null } = { current: null };
