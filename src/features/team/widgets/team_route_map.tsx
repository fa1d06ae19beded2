import type { CalendarDay } from '../../../core/utils/dates';
import type { Ref } from 'react';
import { AppMap } from '../../../core/maps/app_map';
import type { LatLng, MapMarker, MapPolyline } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { useMarkerGlide } from '../../../core/maps/marker_glide';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { RoutePlan } from '../../routes';
import { StopProgressStatus, type StopProgress } from '../models/team_live_models';
import {
  placedStops,
  plannedLine,
  routeFramePoints,
  routeNeedsRecenter,
  statusOfPlanStop,
  type RouteMapValues,
} from '../models/team_day_maps';
import { StopProgressStyle } from './stop_progress_style';
import { PIN_SIZE, POSITION_SIZE, PositionPin, StopPin } from './day_map_markers';
import { useDayMapCamera, type DayMapState } from './use_day_map_camera';

const POSITION_ID = 'position';

/** Reached by the screen's recenter button. */
export type TeamRouteMapState = DayMapState;

export interface TeamRouteMapProps {
  /** The day's plan; none when the member has none. */
  plan: RoutePlan | null;
  /** The progress of each stop, matched to the plan's stops by stop id. */
  stops: readonly StopProgress[];
  /** The path driven so far, in order. */
  driven: readonly LatLng[];
  /** The member's latest position. */
  position: LatLng | null;
  /** When that position was recorded; paces the glide. */
  recordedAt: Date | null;
  /** The direction of travel there, in degrees. */
  heading: number | null;
  /** The day shown; another day refits the camera. */
  day: CalendarDay;
  ref?: Ref<TeamRouteMapState>;
}

/**
 * A member's planned route (dashed) with the path driven so far over it, a
 * pin per placed stop in the colour of its progress, and the position, which
 * glides between updates and points along the heading. The camera frames it
 * all when the map comes up, on another day, and when a map that had nothing
 * gets something to show.
 */
export function TeamRouteMap({ plan, stops, driven, position, recordedAt, heading, day, ref }: TeamRouteMapProps) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const markerArt = useMarkerArt();
  const glide = useMarkerGlide();
  const values: RouteMapValues = { plan, stops, driven, position, day };
  const { camera, onMapCreated } = useDayMapCamera(values, routeFramePoints, routeNeedsRecenter, ref);

  const planned = plannedLine(plan);
  const polylines: MapPolyline[] = [];
  if (planned.length >= 2) {
    polylines.push({ id: 'planned', points: planned, color: colors.textMuted, width: 5, dashPattern: [18, 10], joint: 'miter', cap: 'butt', zIndex: 0 });
  }
  if (driven.length >= 2) {
    polylines.push({ id: 'driven', points: driven, color: colors.primary, width: 5, joint: 'miter', cap: 'butt', zIndex: 1 });
  }

  const markers: MapMarker[] = [];
  for (const stop of placedStops(plan)) {
    const status = statusOfPlanStop(stop, stops);
    const pin = markerArt(`route-stop-${stop.sequence}-${status}-${colors.brightness}`, PIN_SIZE, () => (
      <StopPin color={StopProgressStyle.color(status, colors)} label={status === StopProgressStatus.DONE ? 'check' : stop.sequence} />
    ));
    const marker = artMarker(`stop-${stop.stopId}`, { latitude: stop.latitude, longitude: stop.longitude }, pin, { zIndex: 1 });
    if (marker) markers.push(marker);
  }
  if (position === null) {
    // A position that comes back later starts without a glide.
    glide.retain([]);
  } else {
    const drawn = reduceMotion ? position : glide.positionOf(POSITION_ID, position, recordedAt?.getTime() ?? null);
    const turns = heading !== null;
    const art = markerArt(`route-position-${turns}-${colors.brightness}`, POSITION_SIZE, () => <PositionPin arrow={turns} palette={colors} />);
    const marker = artMarker(POSITION_ID, drawn, art, { flat: turns, rotation: heading ?? 0, zIndex: 2 });
    if (marker) markers.push(marker);
  }

  return (
    <AppMap
      target={camera.target}
      zoom={camera.zoom}
      markers={markers}
      polylines={polylines}
      onMapCreated={onMapCreated}
      zoomControlsEnabled={false}
    />
  );
}
