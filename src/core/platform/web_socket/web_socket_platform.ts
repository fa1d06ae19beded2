import type { WebSocketPlatform } from './web_socket';

/** React Native's WebSocket; on Android its text frames stop at the first NUL. */
export function createPlatformWebSockets(): WebSocketPlatform {
  return {
    cutsTextAtNul: true,
    open: (url) => new WebSocket(url),
  };
}
