// Skeleton: the session work fills this in.
export class DeviceContext {
  static readonly instance = new DeviceContext();
  deviceId: string | null = null;
  async init(): Promise<void> {
    throw new Error('not built yet');
  }
}
