export function randomUuidFromPlatform(): string {
  const crypto: typeof import('expo-crypto') = require('expo-crypto');
  return crypto.randomUUID();
}
