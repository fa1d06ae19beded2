/*
 * Checks how plans and optimisations are read from JSON, and how stops become edits that are
 * written back. Reading is lenient with numbers, codes and date-times but strict about texts and
 * lists, and the cases cover both sides of that line. The edit cases start from a parsed plan, so
 * they cover the whole way from a reply to the JSON of an edit.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import { RouteOrderSource, RoutePlan, RoutePoint, RouteStopType } from './route_plan_models';
import { RouteOptimization, RouteStopEdit } from './route_stop_edit_models';

describe('RoutePlan.fromJson', () => {
  it('gives an empty plan for an empty object: starting at 0, 0, no end, no stops', () => {
    // An empty object must not throw: each field has a default, and a missing start becomes a
    // point while a missing end stays null.
    const plan = RoutePlan.fromJson({});
    expect(plan).toMatchObject({ planId: '', version: 0, end: null, stops: [], distanceMeters: 0, driveMinutes: 0 });
    expect(plan.start).toMatchObject({ latitude: 0, longitude: 0, label: null });
    expect(plan.orderSource).toBe(RouteOrderSource.MANUAL);
  });

  it('reads a plan with its stops in route order', () => {
    const plan = RoutePlan.fromJson({
      planId: 'rp-7',
      date: '2025-03-05',
      version: '3',
      start: { latitude: 12.97, longitude: 77.75, label: 'Whitefield office' },
      end: { latitude: 12.98, longitude: 77.7 },
      orderSource: ' optimized ',
      distanceMeters: '1200',
      driveMinutes: 12.9,
      encodedPolyline: '_p~iF~ps|U_ulLnnqC',
      stops: [
        { sequence: 1, stopId: 's-1', type: 'lead', referenceId: 'ld-4', name: 'Nandi Agencies', eta: 'soon' },
        { sequence: 2, stopId: 's-2', type: 'WAREHOUSE', latitude: '12.95', eta: '2025-03-05T05:30:00Z' },
      ],
    });
    // Numbers may arrive as text, so '3' gives 3, and whole-number fields drop the fraction, so
    // 12.9 minutes gives 12.
    expect(plan).toMatchObject({ planId: 'rp-7', version: 3, distanceMeters: 1200, driveMinutes: 12 });
    // The code matches despite its lower case and the blanks around it.
    expect(plan.orderSource).toBe(RouteOrderSource.OPTIMIZED);
    expect(plan.start.label).toBe('Whitefield office');
    expect(plan.end).toMatchObject({ latitude: 12.98, longitude: 77.7 });
    // An eta of 'soon' does not parse and becomes null without failing the plan, and the unknown
    // type WAREHOUSE becomes a custom stop.
    expect(plan.stops.map((s) => [s.sequence, s.type, s.eta?.toISOString() ?? null])).toEqual([
      [1, RouteStopType.LEAD, null],
      [2, RouteStopType.CUSTOM, '2025-03-05T05:30:00.000Z'],
    ]);
    expect(plan.stops[1].latitude).toBe(12.95);
  });

  it('reads an unreadable number as its default and fails on a text of the wrong type', () => {
    expect(RoutePlan.fromJson({ distanceMeters: 'far' }).distanceMeters).toBe(0);
    // The calls are wrapped in functions so that toThrow can catch the error; one wrong field
    // rejects the whole plan, not just that field.
    expect(() => RoutePlan.fromJson({ planId: 7 })).toThrow(JsonFormatError);
    expect(() => RoutePlan.fromJson({ stops: {} })).toThrow(JsonFormatError);
  });
});

describe('RouteOptimization and RouteStopEdit', () => {
  it('reads an optimisation without savings as saving nothing', () => {
    const optimization = RouteOptimization.fromJson({ optimizationId: 'opt-1', planId: 'rp-1', basedOnVersion: 2 });
    expect(optimization).toMatchObject({ optimizationId: 'opt-1', stops: [], encodedPolyline: null });
    expect(optimization.savings).toMatchObject({ distanceMeters: 0, driveMinutes: 0 });
  });

  it('turns stops back into edits: the reference as the id of its kind, the name as the label of a custom stop only', () => {
    // fromStop is handed to map bare, so it runs without its object as `this` and has to work that
    // way.
    const [lead, custom] = RoutePlan.fromJson({
      stops: [
        { type: 'LEAD', referenceId: 'ld-4', name: 'Nandi Agencies', latitude: 12.9, longitude: 77.6, visitDurationMinutes: 20, fixedTime: '' },
        { type: 'CUSTOM', name: 'Tea stall', latitude: 12.8, longitude: 77.5, visitDurationMinutes: 10, fixedTime: '11:30' },
      ],
    }).stops.map(RouteStopEdit.fromStop);
    // The lead's name survives as the location's label, with no label of its own, and the empty
    // fixedTime is left out.
    expect(RouteStopEdit.toJson(lead)).toEqual({
      type: 'LEAD',
      leadId: 'ld-4',
      location: { latitude: 12.9, longitude: 77.6, label: 'Nandi Agencies' },
      visitDurationMinutes: 20,
    });
    expect(RouteStopEdit.toJson(custom)).toEqual({
      type: 'CUSTOM',
      location: { latitude: 12.8, longitude: 77.5, label: 'Tea stall' },
      visitDurationMinutes: 10,
      fixedTime: '11:30',
      label: 'Tea stall',
    });
    // An empty label is left out in both places, but a visit of 0 minutes is still written.
    expect(RouteStopEdit.toJson(RouteStopEdit.of({ type: RouteStopType.CUSTOM, location: RoutePoint.of(1, 2, '') }))).toEqual({
      type: 'CUSTOM',
      location: { latitude: 1, longitude: 2 },
      visitDurationMinutes: 0,
    });
  });
});
