import { DeviceClock } from '../../../core/platform/clock/clock';
import { NextStop, RouteDeviationEpisode, StopProgress } from './team_live_models';
import { LivePosition, LiveStatus } from './team_models';
import {
  deviationLine,
  isLateStop,
  nextStopDetail,
  nextStopLine,
  offRouteBannerText,
  routeStatusLine,
  stopTimesLine,
  stopsHeading,
} from './route_progress_texts';

const local = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute);

describe('the next stop', () => {
  const next = (fields: Record<string, unknown>) =>
    NextStop.fromJson({ sequence: 4, name: 'Nandi Agencies', estimatedArrival: local(10, 28).toISOString(), ...fields });

  it.each<[string, number | null, string, boolean]>([
    ['late', 12, 'Next: Nandi Agencies · ETA 10:28 AM · 12 min late', true],
    ['a minute late', 1, 'Next: Nandi Agencies · ETA 10:28 AM · 1 min late', true],
    ['on time', 0, 'Next: Nandi Agencies · ETA 10:28 AM · on time', false],
    ['early', -5, 'Next: Nandi Agencies · ETA 10:28 AM · 5 min early', false],
    ['without a delay', null, 'Next: Nandi Agencies · ETA 10:28 AM', false],
  ])('%s reads %p', (_case, delayMinutes, line, late) => {
    const stop = next({ delayMinutes });
    expect(nextStopLine(stop)).toBe(line);
    expect(isLateStop(stop)).toBe(late);
  });

  it('names an unnamed stop by its sequence and leaves out what is not known', () => {
    expect(nextStopLine(next({ name: '', sequence: 3, estimatedArrival: null }))).toBe('Next: Stop 3');
    expect(nextStopDetail(next({ distanceMeters: 8700, driveMinutes: 28 }))).toBe('8.7 km · 28m drive');
    expect(nextStopDetail(next({ driveMinutes: 75 }))).toBe('1h 15m drive');
    expect(nextStopDetail(next({ distanceMeters: 640 }))).toBe('640 m');
    expect(nextStopDetail(next({}))).toBe('');
  });
});

describe('the stop rows', () => {
  const stop = (fields: Partial<StopProgress>) => StopProgress.of({ sequence: 1, name: 'Annapoorna Stores', ...fields });

  it.each<[string, Partial<StopProgress>, string]>([
    ['checked in and out', { checkInAt: local(8, 0), checkOutAt: local(8, 40), plannedEta: local(7, 55) }, '8:00 AM – 8:40 AM'],
    ['checked in only', { checkInAt: local(9, 25), plannedEta: local(9, 20) }, '9:25 AM'],
    ['planned', { plannedEta: local(10, 46) }, 'Planned 10:46 AM'],
    ['with no time', {}, ''],
  ])('%s: %p', (_case, fields, expected) => {
    expect(stopTimesLine(stop(fields))).toBe(expected);
  });

  it('counts the stops done', () => {
    const stops = ['DONE', 'MISSED', 'AT_STOP', 'NEXT', 'DONE'].map((status) => StopProgress.fromJson({ status }));
    expect(stopsHeading(stops)).toBe('Stops · 2 of 5 done');
    expect(stopsHeading([])).toBe('Stops · 0 of 0 done');
  });
});

describe('off the route', () => {
  it.each<[string, RouteDeviationEpisode, string]>([
    ['open', Object.freeze({
      startedAt: local(10, 2),
      endedAt: null,
      maxDistanceMeters: 450,
      observedLate: false,
    }), 'Since 10:02 AM · up to 450 m away'],
    ['over', Object.freeze({
      startedAt: local(9, 20),
      endedAt: local(9, 32),
      maxDistanceMeters: 900,
      observedLate: true,
    }), '9:20 AM – 9:32 AM · up to 900 m away'],
    ['without a distance', Object.freeze({
      startedAt: local(9, 20),
      endedAt: local(9, 32),
      maxDistanceMeters: null,
      observedLate: false,
    }), '9:20 AM – 9:32 AM'],
  ])('an episode %s reads %p', (_case, episode, expected) => {
    expect(deviationLine(episode)).toBe(expected);
  });

  it('says since when, and how far when known', () => {
    expect(offRouteBannerText(local(10, 22), 1300)).toBe('Off planned route since 10:22 AM (1.3 km away)');
    expect(offRouteBannerText(local(10, 22), null)).toBe('Off planned route since 10:22 AM');
  });
});

describe('the sheet’s status line', () => {
  beforeEach(() => DeviceClock.replaceWith(() => local(10, 30).getTime()));
  const position = (fields: Partial<LivePosition>) => LivePosition.of(fields);

  it.each<[string, LivePosition | null, string]>([
    [
      'moving with everything known',
      position({ status: LiveStatus.MOVING, speedKmph: 18.4, batteryPercent: 48, recordedAt: local(10, 29) }),
      'Moving · 18 km/h · Battery 48% · updated 1 min ago · 8.3 km driven',
    ],
    ['on a visit, where speed is not told', position({ status: LiveStatus.ON_VISIT, speedKmph: 3, recordedAt: local(10, 27) }), 'On visit · updated 3 min ago · 8.3 km driven'],
    ['without a position', null, '8.3 km driven'],
  ])('%s', (_case, shown, expected) => {
    expect(routeStatusLine(shown, 8300, local(10, 30))).toBe(expected);
  });
});
