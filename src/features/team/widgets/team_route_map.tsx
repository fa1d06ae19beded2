import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppMap } from '../../../core/maps/app_map';
import { fitCamera } from '../../../core/maps/map_camera';
import type { LatLng, MapController, MapMarker, MapPolyline } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { useMarkerGlide } from '../../../core/maps/marker_glide';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { inter } from '../../../core/theme/app_fonts';
import type { AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { RoutePlan } from '../../routes';
import { StopProgressStatus, type StopProgress } from '../models/team_live_models';
import {
  dayMapCamera,
  placedStops,
  plannedLine,
  routeFramePoints,
  routeNeedsRecenter,
  statusOfPlanStop,
  type RouteMapValues,
} from '../utils/team_day_maps';
import { StopProgressStyle } from './stop_progress_style';

const WHITE = '#ffffff';
const PIN_SIZE = { width: 44, height: 44 };
const POSITION_SIZE = { width: 52, height: 52 };
const POSITION_ID = 'position';

/** Reached by the screen's recenter button. */
export interface TeamRouteMapState {
  /** Frames the planned route, the driven path and the position; nothing before the map is up. */
  recenter(): void;
}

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
  day: Date;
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
  const p = useAppColors();
  const reduceMotion = useReduceMotion();
  const markerArt = useMarkerArt();
  const glide = useMarkerGlide();
  const controller = useRef<MapController | null>(null);
  const values: RouteMapValues = { plan, stops, driven, position, day };
  const [camera] = useState(() => dayMapCamera(routeFramePoints(values)));

  // The latest values, for a recenter asked for later (the button, the map coming up).
  const current = useRef(values);
  const recenter = useCallback(() => {
    if (controller.current) void fitCamera(controller.current, routeFramePoints(current.current));
  }, []);
  useImperativeHandle(ref, () => ({ recenter }), [recenter]);

  const previous = useRef<RouteMapValues | null>(null);
  useEffect(() => {
    current.current = values;
    const before = previous.current;
    previous.current = values;
    if (before === null || !routeNeedsRecenter(before, values)) return;
    const frame = requestAnimationFrame(recenter);
    return () => cancelAnimationFrame(frame);
  });

  const onMapCreated = useCallback(
    (created: MapController) => {
      controller.current = created;
      recenter();
    },
    [recenter],
  );

  const planned = plannedLine(plan);
  const polylines: MapPolyline[] = [];
  if (planned.length >= 2) {
    polylines.push({ id: 'planned', points: planned, color: p.textMuted, width: 5, dashPattern: [18, 10], joint: 'miter', cap: 'butt', zIndex: 0 });
  }
  if (driven.length >= 2) {
    polylines.push({ id: 'driven', points: driven, color: p.primary, width: 5, joint: 'miter', cap: 'butt', zIndex: 1 });
  }

  const markers: MapMarker[] = [];
  for (const stop of placedStops(plan)) {
    const status = statusOfPlanStop(stop, stops);
    const pin = markerArt(`route-stop-${stop.sequence}-${status}-${p.brightness}`, PIN_SIZE, () => (
      <StopPin sequence={stop.sequence} status={status} palette={p} />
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
    const art = markerArt(`route-position-${turns}-${p.brightness}`, POSITION_SIZE, () => <PositionMarker turns={turns} palette={p} />);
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

/** A planned stop in the colour of its progress: a check once done, else its number in the plan. */
function StopPin({ sequence, status, palette }: { sequence: number; status: StopProgressStatus; palette: AppPalette }) {
  return (
    <View style={styles.box44}>
      <View
        style={[
          styles.pin,
          { backgroundColor: StopProgressStyle.color(status, palette) },
          shadowStyle([{ color: '#000000', opacity: 0.18, offset: { x: 0, y: 2 }, blurRadius: 4, spread: 0 }]),
        ]}
      >
        {status === StopProgressStatus.done ? (
          <MaterialIcons name="check" size={16} color={WHITE} />
        ) : (
          <Text style={[styles.sequence, inter(800)]}>{sequence}</Text>
        )}
      </View>
    </View>
  );
}

/** The member's position: an arrow, turned by the marker's rotation, only when the heading is known. */
function PositionMarker({ turns, palette }: { turns: boolean; palette: AppPalette }) {
  return (
    <View style={styles.box52}>
      <View
        style={[
          styles.position,
          { backgroundColor: palette.info },
          shadowStyle([{ color: '#000000', opacity: 0.25, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }]),
        ]}
      >
        {turns ? <MaterialIcons name="navigation" size={18} color={WHITE} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box52: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  sequence: { color: WHITE, fontSize: 12 },
  position: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
