export function randomUuidFromPlatform(): string {
  return globalThis.crypto.randomUUID();
}
