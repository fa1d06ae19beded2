/*
 * Runs `DeviceContext.init` against an in-memory platform, following the id from its creation
 * through the preference store to a second context.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { Uuid } from '../platform/uuid/uuid';
import { DeviceContext } from './device_context';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceContext.init', () => {
  it('creates a UUID v4 once, stores it and keeps it', async () => {
    const context = new DeviceContext();
    expect(context.deviceId).toBeNull();
    // The second call starts while the first is still loading and gets the same pending promise.
    // Two separate loads could each find no id and draw different ones.
    await Promise.all([context.init(), context.init()]);
    const id = context.deviceId;
    expect(id).toMatch(UUID_V4);
    expect(platform.preferences.values.get('device_id')).toBe(id);

    await context.init();
    expect(context.deviceId).toBe(id);

    // Another copy (the tracking worker, the next start) reads the same id.
    const next = new DeviceContext();
    // A new context holds no id in memory, so a match here proves that it came from the store.
    await next.init();
    expect(next.deviceId).toBe(id);
  });

  it('replaces an empty stored id', async () => {
    platform.preferences.values.set('device_id', '');
    // A fixed generator lets the test tell the replacement id exactly.
    Uuid.replaceWith(() => '6f1c1f0e-2d4b-4c8a-9e3f-0a1b2c3d4e5f');
    const context = new DeviceContext();
    await context.init();
    expect(context.deviceId).toBe('6f1c1f0e-2d4b-4c8a-9e3f-0a1b2c3d4e5f');
    expect(platform.preferences.values.get('device_id')).toBe('6f1c1f0e-2d4b-4c8a-9e3f-0a1b2c3d4e5f');
  });
});
