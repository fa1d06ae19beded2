export { MemorySocket, MemoryWebSockets, WebSockets, type PlatformSocket, type WebSocketPlatform } from './web_socket';
