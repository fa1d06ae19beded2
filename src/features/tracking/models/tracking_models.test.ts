/*
 * Pins what the tracking models accept, refuse and write as JSON. The example suites fix exact
 * results for chosen input; the last suite runs the readers in `readers` through `fuzzReaders` and
 * expects an empty list back. Strictness differs by model, and the cases record it: a point
 * without a usable time or position is null, a wrongly typed policy number throws, and a health
 * report falls back to its inactive values. `AT` is the shared instant that the round trips
 * compare against.
 */
import { fuzzReaders, type ReaderCase } from '../../../../jest/hostile_json';
import { DeviceEventKind, DeviceSignals, DeviceStatusEvent } from './device_status';
import { TrackedPoint } from './tracked_point';
import { LocationAccess, TrackingHealth, TrackingStopReason } from './tracking_health';
import { TrackingPolicy } from './tracking_policy';

/**
 * Months count from zero, so 2 is March. The 250 ms would expose a writer or reader that drops
 * milliseconds.
 */
const AT = new Date(Date.UTC(2025, 2, 5, 4, 30, 15, 250));

describe('TrackingPolicy.fromJson', () => {
  // Rows give the JSON, then ping seconds, moving seconds and metres. A value under its floor (10
  // for ping, 5 for moving) takes the default, not the floor: ping 9 becomes 60. The moving
  // interval is then capped by ping, so 30 with 45 gives 30. Seconds lose their fraction, as 90.9
  // becomes 90, while accuracy keeps 12.5.
  it.each([
    [{}, [60, 10, 200]],
    [{ pingIntervalSeconds: 9 }, [60, 10, 200]],
    [{ pingIntervalSeconds: 10 }, [10, 10, 200]],
    [{ pingIntervalSeconds: 30, movingPingIntervalSeconds: 45 }, [30, 30, 200]],
    [{ movingPingIntervalSeconds: 4 }, [60, 10, 200]],
    [{ pingIntervalSeconds: 10, movingPingIntervalSeconds: 4 }, [10, 10, 200]],
    [{ pingIntervalSeconds: 90.9, movingPingIntervalSeconds: 7.5 }, [90, 7, 200]],
    [{ maxAccuracyMeters: 0 }, [60, 10, 200]],
    [{ maxAccuracyMeters: -5 }, [60, 10, 200]],
    [{ maxAccuracyMeters: 12.5 }, [60, 10, 12.5]],
  ])('%j gives ping, moving ping (s) and accuracy %j', (json, [ping, moving, accuracy]) => {
    // The policy holds milliseconds, so both intervals are divided by 1000 to match the table.
    const policy = TrackingPolicy.fromJson(json);
    expect([policy.pingIntervalMs / 1000, policy.movingPingIntervalMs / 1000, policy.maxAccuracyMeters]).toEqual([ping, moving, accuracy]);
  });

  // Unlike a number that is too low, a wrong type does not fall back to the default: the text '30'
  // is not parsed.
  it('fails on a value that is not a number', () => {
    expect(() => TrackingPolicy.fromJson({ pingIntervalSeconds: '30' })).toThrow(TypeError);
    expect(() => TrackingPolicy.fromJson({ maxAccuracyMeters: true })).toThrow(TypeError);
  });
});

describe('TrackedPoint', () => {
  it('keeps a reading only inside its range', () => {
    // Lays the readings under test over a valid base point, so that a difference can only come
    // from them.
    const point = (values: Partial<{ accuracyMeters: number; speedMps: number; bearing: number; batteryPercent: number }>) =>
      TrackedPoint.sanitized({ recordedAt: AT, latitude: 12.97, longitude: 77.75, mockLocation: false, ...values });
    // A reading out of range is dropped, not clamped, and the point itself survives: speed 120 is
    // not written as 100.
    expect(TrackedPoint.toJson(point({ accuracyMeters: 150_000, speedMps: 120, bearing: 361, batteryPercent: 101 }))).toEqual({
      recordedAt: '2025-03-05T04:30:15.250Z',
      latitude: 12.97,
      longitude: 77.75,
      mockLocation: false,
    });
    // The upper limits are inclusive. Battery 0 must be kept too, so a truthiness test would be
    // wrong for an absent reading.
    const edges = point({ accuracyMeters: 100_000, speedMps: 100, bearing: 360, batteryPercent: 0 });
    expect([edges.accuracyMeters, edges.speedMps, edges.bearing, edges.batteryPercent]).toEqual([100_000, 100, 360, 0]);
    expect(TrackedPoint.toJson(point({ speedMps: NaN, bearing: -1 }))).not.toHaveProperty('speedMps');
  });

  it('writes its keys in order and reads them back', () => {
    // Sets each optional reading, so that the key order below covers the full list.
    const point = {
      recordedAt: AT,
      latitude: 12.97,
      longitude: 77.75,
      accuracyMeters: 8.5,
      speedMps: 1.2,
      bearing: 90,
      batteryPercent: 77,
      mockLocation: true,
    };
    // Comparing the key arrays checks the order, which `toEqual` on two objects would ignore.
    expect(Object.keys(TrackedPoint.toJson(point))).toEqual(['recordedAt', 'latitude', 'longitude', 'accuracyMeters', 'speedMps', 'bearing', 'batteryPercent', 'mockLocation']);
    expect(TrackedPoint.fromJson(JSON.parse(TrackedPoint.jsonText(point)))).toEqual(point);
    // Swaps only the time of a valid point. A rejected point is null, which `?.` turns into
    // undefined, the result expected for month 13.
    const timeOf = (recordedAt: string) => TrackedPoint.fromJson({ ...TrackedPoint.toJson(point), recordedAt })?.recordedAt.toISOString();
    // Year 0099 is here because `Date.UTC` maps years 0 to 99 onto 1900 to 1999, which would turn
    // it into 1999.
    expect([timeOf('2024-02-29T23:59:59.999Z'), timeOf('0099-01-01T00:00:00.000Z'), timeOf('2025-13-01T00:00:00.000Z')]).toEqual([
      '2024-02-29T23:59:59.999Z',
      '0099-01-01T00:00:00.000Z',
      undefined,
    ]);
    // A time written another way is read as the same instant.
    expect(TrackedPoint.fromJson({ ...TrackedPoint.toJson(point), recordedAt: '2025-03-05T10:00:15.25+05:30' })?.recordedAt).toEqual(AT);
    // The battery loses its fraction, and a mock flag that is not a boolean reads as false instead
    // of rejecting the point.
    expect(TrackedPoint.fromJson({ ...TrackedPoint.toJson(point), batteryPercent: 77.9, mockLocation: 'yes' })).toMatchObject({ batteryPercent: 77, mockLocation: false });
  });

  // Time, latitude and longitude are required, so a fault in one gives null. 30 February needs a
  // check of its own, because JavaScript date arithmetic rolls it over to 2 March.
  it.each([
    ['no time', { latitude: 1, longitude: 2 }],
    ['a time that is not a date-time', { recordedAt: 'yesterday', latitude: 1, longitude: 2 }],
    ['a day that does not exist', { recordedAt: '2025-02-30T04:30:00.000Z', latitude: 1, longitude: 2 }],
    ['a text latitude', { recordedAt: AT.toISOString(), latitude: '1', longitude: 2 }],
    ['a list', []],
  ])('reads as no point with %s', (_name, json) => {
    expect(TrackedPoint.fromJson(json)).toBeNull();
  });

  it('fails on an optional reading that is not a number', () => {
    // A caller must expect both outcomes: null for a bad required field, a throw for an optional
    // reading of the wrong type.
    expect(() => TrackedPoint.fromJson({ recordedAt: AT.toISOString(), latitude: 1, longitude: 2, speedMps: '3' })).toThrow(TypeError);
  });
});

describe('device status', () => {
  it('maps every code and refuses an unknown one', () => {
    // Runs over the code list itself, so a newly added kind is covered without a change here.
    expect(DeviceEventKind.list.map((kind) => DeviceEventKind.read(kind))).toEqual(DeviceEventKind.list);
    expect(DeviceStatusEvent.fromJson({ type: 'WIFI_OFF', occurredAt: AT.toISOString() })).toBeNull();
    expect(DeviceStatusEvent.fromJson(DeviceStatusEvent.toJson({ type: DeviceEventKind.NETWORK_LOST, occurredAt: AT }))).toEqual(
      { type: DeviceEventKind.NETWORK_LOST, occurredAt: AT },
    );
  });

  it('keeps only the known signals and reads anything but true or false as not known', () => {
    const signals = { locationOn: true, permitted: null, batterySaverOn: false, networkOn: null };
    // Null means not known and is left out, while false is a known answer and is written.
    expect(DeviceSignals.toJson(signals)).toEqual({ locationOn: true, batterySaverOn: false });
    expect(DeviceSignals.fromJson({ locationOn: 'true', permitted: true })).toEqual({
      locationOn: null,
      permitted: true,
      batterySaverOn: null,
      networkOn: null,
    });
    // `toBe` checks identity: input that is no object yields the shared empty instance.
    expect(DeviceSignals.fromJson('x')).toBe(DeviceSignals.empty);
    expect(DeviceSignals.withNetwork(signals, false)).toEqual({ locationOn: true, permitted: null, batterySaverOn: false, networkOn: false });
  });
});

describe('TrackingHealth', () => {
  it('reads a sparse report tolerantly', () => {
    // The unknown access takes its fallback, `whileInUse`, but stop reasons have no fallback, so
    // 'bored' becomes null. With the other keys absent, the result equals the inactive report.
    expect(TrackingHealth.fromJson({ access: 'sometimes', stopReason: 'bored' })).toEqual(TrackingHealth.inactive);
    // Here a number given as text is accepted: '12.7' is read as 12.7 and then truncated to 12.
    expect(TrackingHealth.fromJson({ active: true, locationServiceOn: false, pending: '12.7', access: 'always' })).toMatchObject({
      active: true,
      locationServiceOn: false,
      pending: 12,
      access: LocationAccess.always,
    });
  });

  it('goes to JSON and back, and a copy never clears a known value', () => {
    const health = TrackingHealth.copyWith(TrackingHealth.inactive, { active: true, pending: 3, lastUploadAt: AT, stopReason: TrackingStopReason.shiftOver });
    expect(TrackingHealth.toJson(health)).toEqual({
      active: true,
      locationServiceOn: true,
      access: 'whileInUse',
      batterySaverOn: false,
      pending: 3,
      lastUploadAt: '2025-03-05T04:30:15.250Z',
      stopReason: 'shiftOver',
    });
    // `lastFixAt` is null, so it was left out of the JSON; reading the missing key must give null
    // again.
    expect(TrackingHealth.fromJson(TrackingHealth.toJson(health))).toEqual(health);
    expect(TrackingHealth.copyWith(health, { lastUploadAt: null, stopReason: undefined }).lastUploadAt).toEqual(AT);
  });
});

const POINT = ['recordedAt', 'latitude', 'longitude', 'accuracyMeters', 'speedMps', 'bearing', 'batteryPercent', 'mockLocation'];
/**
 * The key lists are kept by hand, so a field added to a model must be added here as well. The
 * policy reader takes only an object, hence its `input` and the cast.
 */
const readers: ReaderCase[] = [
  { name: 'TrackedPoint.fromJson', read: (json) => TrackedPoint.fromJson(json), keys: POINT },
  { name: 'DeviceStatusEvent.fromJson', read: (json) => DeviceStatusEvent.fromJson(json), keys: ['type', 'occurredAt'] },
  { name: 'DeviceSignals.fromJson', read: (json) => DeviceSignals.fromJson(json), keys: ['locationOn', 'permitted', 'batterySaverOn', 'networkOn'] },
  { name: 'TrackingPolicy.fromJson', read: (json) => TrackingPolicy.fromJson(json as never), input: 'object', keys: ['pingIntervalSeconds', 'movingPingIntervalSeconds', 'maxAccuracyMeters'] },
  { name: 'TrackingHealth.fromJsonOrNull', read: (json) => TrackingHealth.fromJsonOrNull(json), keys: ['active', 'locationServiceOn', 'access', 'batterySaverOn', 'pending', 'lastFixAt', 'lastUploadAt', 'stopReason'] },
];

describe('tracking models under random and hostile JSON', () => {
  it('each returns a model or throws the format error, quickly', () => {
    // An empty result is the pass condition.
    expect(fuzzReaders(readers, { seed: 5101, casesPerReader: 1000, limitMs: 250 })).toEqual([]);
  });
});
