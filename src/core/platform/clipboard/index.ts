export { Clipboard, MemoryClipboard, type ClipboardDevice } from './clipboard';
