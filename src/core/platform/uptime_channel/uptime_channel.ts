/**
 * The "orvanta/uptime" native channel. `read` gives the raw answer of the
 * native "read" operation, or null where the module is absent (browser,
 * tests, Expo Go).
 */
export interface UptimeChannelDevice {
  read(): Promise<unknown>;
}

function createNativeUptimeChannel(): UptimeChannelDevice {
  return {
    async read() {
      const { loadOrvantaUptime }: typeof import('../../../../modules/orvanta-uptime') = require('../../../../modules/orvanta-uptime');
      const native = loadOrvantaUptime();
      return native ? native.read() : null;
    },
  };
}

/** Answers with `answer` (or fails with it when it is an Error). */
export class FakeUptimeChannel implements UptimeChannelDevice {
  constructor(public answer: unknown = null) {}

  async read(): Promise<unknown> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: UptimeChannelDevice | null = null;

export const UptimeChannel = {
  get device(): UptimeChannelDevice {
    if (!current) current = createNativeUptimeChannel();
    return current;
  },
  replaceWith(device: UptimeChannelDevice): void {
    current = device;
  },
};
