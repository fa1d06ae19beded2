import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppMap } from '../../../core/maps/app_map';
import { fitCamera } from '../../../core/maps/map_camera';
import type { MapController, MapMarker, MapPolyline } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { inter } from '../../../core/theme/app_fonts';
import type { AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { LiveLocationMember } from '../models/team_live_models';
import type { TrailStop } from '../models/team_models';
import { dayMapCamera, trailFramePoints, trailLine, trailLivePoint, trailNeedsRecenter, type TrailMapValues } from '../utils/team_day_maps';

const WHITE = '#ffffff';
const PIN_SIZE = { width: 44, height: 44 };
const LIVE_SIZE = { width: 52, height: 52 };
const SOFT_SHADOW = [{ color: '#000000', opacity: 0.18, offset: { x: 0, y: 2 }, blurRadius: 4, spread: 0 }];

/** Reached by the screen's recenter button. */
export interface TeamTrailMapState {
  /** Frames the stops and the live position; nothing before the map is up or with nothing to frame. */
  recenter(): void;
}

export interface TeamTrailMapProps {
  /** The day's stops, in the order they were made. */
  stops: readonly TrailStop[];
  encodedPolyline: string | null;
  /** The member's live record; none when the member is not on the live list. */
  member: LiveLocationMember | null;
  /** The day shown; another day refits the camera. */
  day: Date;
  ref?: Ref<TeamTrailMapState>;
}

/**
 * The path a member travelled on one day: a flag where it starts, a numbered
 * marker for each stop in order, and the live position. The camera frames
 * the stops and the live position when the map comes up, on another day, and
 * when a day that had nothing to frame gets something; polls of the same day
 * leave it where the user put it.
 */
export function TeamTrailMap({ stops, encodedPolyline, member, day, ref }: TeamTrailMapProps) {
  const p = useAppColors();
  const markerArt = useMarkerArt();
  const controller = useRef<MapController | null>(null);
  const values: TrailMapValues = { stops, encodedPolyline, member, day };
  const framed = trailFramePoints(values);
  const [camera] = useState(() => dayMapCamera(framed));

  // The latest values, for a recenter asked for later (the button, the map coming up).
  const current = useRef(values);
  const recenter = useCallback(() => {
    if (controller.current) void fitCamera(controller.current, trailFramePoints(current.current));
  }, []);
  useImperativeHandle(ref, () => ({ recenter }), [recenter]);

  const previous = useRef<TrailMapValues | null>(null);
  useEffect(() => {
    current.current = values;
    const before = previous.current;
    previous.current = values;
    if (before === null || !trailNeedsRecenter(before, values)) return;
    // After the frame that draws the new values.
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

  const line = trailLine(values);
  const polylines: MapPolyline[] =
    line.length >= 2 ? [{ id: 'trail', points: line, color: p.primary, width: 5, joint: 'miter', cap: 'butt' }] : [];

  const markers: MapMarker[] = [];
  const keep = (marker: MapMarker | null) => {
    if (marker) markers.push(marker);
  };
  if (line.length > 0) {
    keep(artMarker('start', line[0], markerArt(`trail-flag-${p.brightness}`, PIN_SIZE, () => <FlagMarker palette={p} />)));
  }
  stops.forEach((stop, index) => {
    const number = index + 1;
    keep(
      artMarker(
        `stop-${index}`,
        { latitude: stop.latitude, longitude: stop.longitude },
        markerArt(`trail-stop-${number}-${p.brightness}`, PIN_SIZE, () => <StopMarker number={number} palette={p} />),
        { zIndex: 1 },
      ),
    );
  });
  const live = trailLivePoint(member);
  if (live) keep(artMarker('live', live, markerArt(`trail-live-${p.brightness}`, LIVE_SIZE, () => <LiveMarker palette={p} />), { zIndex: 2 }));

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

/** Where the day's path starts. */
function FlagMarker({ palette }: { palette: AppPalette }) {
  return (
    <View style={styles.box44}>
      <View style={[styles.pin, { backgroundColor: WHITE, borderColor: palette.primary }, shadowStyle(SOFT_SHADOW)]}>
        <MaterialIcons name="flag" size={16} color={palette.primary} />
      </View>
    </View>
  );
}

/** A stop, numbered in the order the stops were made. */
function StopMarker({ number, palette }: { number: number; palette: AppPalette }) {
  return (
    <View style={styles.box44}>
      <View style={[styles.pin, { backgroundColor: palette.primary, borderColor: WHITE }, shadowStyle(SOFT_SHADOW)]}>
        <Text style={[styles.number, inter(800)]}>{number}</Text>
      </View>
    </View>
  );
}

/** The member's live position; it does not turn. */
function LiveMarker({ palette }: { palette: AppPalette }) {
  return (
    <View style={styles.box52}>
      <View
        style={[
          styles.live,
          { backgroundColor: palette.info },
          shadowStyle([{ color: '#000000', opacity: 0.25, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }]),
        ]}
      >
        <MaterialIcons name="navigation" size={18} color={WHITE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box52: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  number: { color: WHITE, fontSize: 12 },
  live: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
