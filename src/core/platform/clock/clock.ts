/** The device clock, settable so tests can fix "now". */
let source: () => number = () => Date.now();

export const DeviceClock = {
  nowMs(): number {
    return source();
  },
  now(): Date {
    return new Date(source());
  },
  replaceWith(next: () => number): void {
    source = next;
  },
  reset(): void {
    source = () => Date.now();
  },
};
