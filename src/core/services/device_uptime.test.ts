/*
 * Covers the uptime stamp, its reading through the platform channel, and the agreement between the
 * JavaScript loader and the Android source. The first two parts work on plain values and a fake
 * channel. The last compares the module's files as text, because no Kotlin runs here.
 */
import fs from 'fs';
import path from 'path';
import { loadOrvantaUptime } from '../../../modules/orvanta-uptime';
import { FakeUptimeChannel, UptimeChannel } from '../platform/uptime_channel/uptime_channel';
import { readDeviceUptime, UptimeStamp } from './device_uptime';

describe('UptimeStamp', () => {
  // Only the first pair shares a boot id and runs forwards: 5000 - 2000 = 3000. The rest give null
  // for a reboot in between, a difference of -1000, and two missing boot ids, which do not count
  // as equal.
  it.each([
    [new UptimeStamp(5000, 'boot-a'), new UptimeStamp(2000, 'boot-a'), 3000],
    [new UptimeStamp(5000, 'boot-b'), new UptimeStamp(2000, 'boot-a'), null],
    [new UptimeStamp(1000, 'boot-a'), new UptimeStamp(2000, 'boot-a'), null],
    [new UptimeStamp(5000, null), new UptimeStamp(2000, null), null],
  ])('%j since %j is %s', (later, earlier, expected) => {
    expect(later.millisSince(earlier)).toBe(expected);
  });

  it('round-trips through JSON and rejects what is not a stamp', () => {
    // The constructor keeps 12.9 as given; fromJson cuts it to 12 on the way back.
    expect(UptimeStamp.fromJson(new UptimeStamp(12.9, 'b').toJson())).toEqual(new UptimeStamp(12, 'b'));
    expect(new UptimeStamp(7, null).toJson()).toEqual({ elapsedMs: 7 });
    expect(UptimeStamp.fromJson({ bootId: 'b' })).toBeNull();
    expect(UptimeStamp.fromJson('x')).toBeNull();
    // A missing elapsedMs gives null, but one of the wrong type throws.
    expect(() => UptimeStamp.fromJson({ elapsedMs: '7' })).toThrow(TypeError);
  });
});

describe('readDeviceUptime', () => {
  // The channel is shared, so a null or failing one must not stay behind for the next test.
  afterEach(() => UptimeChannel.replaceWith(new FakeUptimeChannel()));

  it('gives none where the native module is absent, as in tests', async () => {
    expect(loadOrvantaUptime()).toBeNull();
    UptimeChannel.replaceWith(null as never);
    await expect(UptimeChannel.device.read()).resolves.toBeNull();
    expect(await readDeviceUptime()).toBeNull();
  });

  // Unlike fromJson, a reading never throws: an elapsedMs given as text and a failing channel both
  // end as null.
  it.each([
    [{ elapsedMs: 86_400_123.0, bootId: '3f2c9a1e-6b7d-4e21-9a0b-5c8d7e6f1a2b' }, new UptimeStamp(86_400_123, '3f2c9a1e-6b7d-4e21-9a0b-5c8d7e6f1a2b')],
    [{ elapsedMs: 10, bootId: null }, new UptimeStamp(10, null)],
    [{ elapsedMs: '10', bootId: 'b' }, null],
    [null, null],
    [new Error('channel closed'), null],
  ])('reads %j', async (answer, expected) => {
    UptimeChannel.replaceWith(new FakeUptimeChannel(answer));
    expect(await readDeviceUptime()).toEqual(expected);
  });
});

describe('the Android module behind the channel', () => {
  const moduleDir = path.resolve(__dirname, '../../../modules/orvanta-uptime');

  // The Kotlin compiles only in an Android build; this keeps its three names in step with the JavaScript side.
  it('names in its config the Kotlin class that answers "read" under the name the app loads', () => {
    const config = JSON.parse(fs.readFileSync(path.join(moduleDir, 'expo-module.config.json'), 'utf8'));
    const [className] = config.android.modules as string[];
    const source = fs.readFileSync(path.join(moduleDir, 'android/src/main/java', `${className.replace(/\./g, '/')}.kt`), 'utf8');
    expect(source).toContain(`package ${className.slice(0, className.lastIndexOf('.'))}`);
    expect(source).toContain(`class ${className.slice(className.lastIndexOf('.') + 1)} : Module()`);
    const loader = fs.readFileSync(path.join(moduleDir, 'index.ts'), 'utf8');
    // If the loader's call stops matching, loadedName is undefined and the next check looks for
    // Name("undefined"), so the test fails instead of skipping the comparison.
    const loadedName = /requireOptionalNativeModule<\w+>\('(\w+)'\)/.exec(loader)?.[1];
    expect(source).toContain(`Name("${loadedName}")`);
    expect(source).toContain('AsyncFunction("read")');
    expect(source).toMatch(/"elapsedMs" to SystemClock\.elapsedRealtime\(\)/);
    expect(source).toContain('"bootId" to');
  });
});
