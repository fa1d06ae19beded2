import { DeviceInfo, MemoryDeviceInfo } from '../platform/device_info/device_info';
import { DeviceLocale, MemoryDeviceLocale } from '../platform/device_locale/device_locale';
import { DeviceLocation, FakeLocation } from '../platform/location/location';
import { ConsentContext } from './consent_context';

let location: FakeLocation;
let locale: MemoryDeviceLocale;
let device: MemoryDeviceInfo;
beforeEach(() => {
  location = new FakeLocation();
  locale = new MemoryDeviceLocale();
  device = new MemoryDeviceInfo();
  DeviceLocation.replaceWith(location);
  DeviceLocale.replaceWith(locale);
  DeviceInfo.replaceWith(device);
});
afterEach(() => jest.useRealTimers());

describe('ConsentContext.collect', () => {
  it('records the fix, the device, the zone and the locale in the service order', async () => {
    // The fix carries a timestamp of 0, yet the expected capture time is this frozen clock, so the
    // time comes from the moment of reading.
    jest.useFakeTimers({ now: new Date('2025-03-05T04:30:00.250Z') });
    location.current = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 14.5, mocked: false, timestampMs: 0 };
    const json = ConsentContext.toJson(await ConsentContext.collect());
    // Compared as entries because toEqual ignores the order of an object's keys.
    expect(Object.entries(json)).toEqual([
      ['latitude', 12.9698],
      ['longitude', 77.75],
      ['locationAccuracyMeters', 14.5],
      ['locationCapturedAt', '2025-03-05T04:30:00.250Z'],
      ['platform', 'ANDROID'],
      ['deviceModel', 'Google Pixel 7'],
      ['osVersion', 'Android 14'],
      ['timeZone', 'Asia/Kolkata'],
      ['locale', 'en-IN'],
    ]);
  });

  it('leaves out the location when it is off, and a zone that never comes', async () => {
    jest.useFakeTimers();
    location.enabled = false;
    locale.zone = 'never';
    // Left unawaited: the zone never answers, so only moving the clock by the full 3,000 ms limit
    // lets the collection finish.
    const collecting = ConsentContext.collect();
    await jest.advanceTimersByTimeAsync(3000);
    expect(ConsentContext.toJson(await collecting)).toEqual({
      platform: 'ANDROID',
      deviceModel: 'Google Pixel 7',
      osVersion: 'Android 14',
      locale: 'en-IN',
    });
    expect(location.positionCalls).toBe(0);
  });

  // In the second case the blank manufacturer is trimmed away and the 130-letter model is cut to
  // 100. The platform stays because the device itself could be read; in the first case it could
  // not, so nothing is left.
  it.each([
    ['an unreadable device (the browser)', new Error('no device info'), 'und', {}],
    [
      'blank names and a long model',
      { manufacturer: '  ', model: `${'X'.repeat(130)}`, osRelease: ' ' },
      '  ',
      { platform: 'ANDROID', deviceModel: 'X'.repeat(100) },
    ],
  ])('keeps only what it could read from %s', async (_case, description, tag, expected) => {
    location.permissionState = 'deniedForever';
    locale.zone = new Error('no zone');
    locale.tag = tag;
    device.description = description;
    expect(ConsentContext.toJson(await ConsentContext.collect())).toEqual(expected);
  });
});
