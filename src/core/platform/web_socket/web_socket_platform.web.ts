import type { WebSocketPlatform } from './web_socket';

/** The browser's WebSocket. */
export function createPlatformWebSockets(): WebSocketPlatform {
  return {
    cutsTextAtNul: false,
    open: (url) => new WebSocket(url),
  };
}
