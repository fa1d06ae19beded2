import { randomUuidFromPlatform } from './uuid_platform';

let generator: () => string = randomUuidFromPlatform;

/** UUID version 4, for request ids, idempotency keys and the device id. */
export const Uuid = {
  v4(): string {
    return generator();
  },
  /** Tests pin the ids they want to see. */
  replaceWith(next: () => string): void {
    generator = next;
  },
};
