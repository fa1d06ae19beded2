import type { CalendarDay } from '../../../core/utils/dates';
import type { Ref } from 'react';
import { AppMap } from '../../../core/maps/app_map';
import type { MapMarker, MapPolyline } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { LiveLocationMember } from '../models/team_live_models';
import type { TrailStop } from '../models/team_models';
import { trailFramePoints, trailLine, trailLivePoint, trailNeedsRecenter, type TrailMapValues } from '../models/team_day_maps';
import { FlagPin, PIN_SIZE, POSITION_SIZE, PositionPin, StopPin } from './day_map_markers';
import { useDayMapCamera, type DayMapState } from './use_day_map_camera';

/** Reached by the screen's recenter button. */
export type TeamTrailMapState = DayMapState;

export interface TeamTrailMapProps {
  /** The day's stops, in the order they were made. */
  stops: readonly TrailStop[];
  encodedPolyline: string | null;
  /** The member's live record; none when the member is not on the live list. */
  member: LiveLocationMember | null;
  /** The day shown; another day refits the camera. */
  day: CalendarDay;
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
  const colors = useAppColors();
  const markerArt = useMarkerArt();
  const values: TrailMapValues = { stops, encodedPolyline, member, day };
  const { camera, onMapCreated } = useDayMapCamera(values, trailFramePoints, trailNeedsRecenter, ref);

  const line = trailLine(values);
  const polylines: MapPolyline[] =
    line.length >= 2 ? [{ id: 'trail', points: line, color: colors.primary, width: 5, joint: 'miter', cap: 'butt' }] : [];

  const markers: MapMarker[] = [];
  const keep = (marker: MapMarker | null) => {
    if (marker) markers.push(marker);
  };
  if (line.length > 0) {
    keep(artMarker('start', line[0], markerArt(`trail-flag-${colors.brightness}`, PIN_SIZE, () => <FlagPin palette={colors} />)));
  }
  stops.forEach((stop, index) => {
    const number = index + 1;
    keep(
      artMarker(
        `stop-${index}`,
        { latitude: stop.latitude, longitude: stop.longitude },
        markerArt(`trail-stop-${number}-${colors.brightness}`, PIN_SIZE, () => <StopPin color={colors.primary} label={number} />),
        { zIndex: 1 },
      ),
    );
  });
  const live = trailLivePoint(member);
  // Not turned: the trail does not know the heading.
  if (live) keep(artMarker('live', live, markerArt(`trail-live-${colors.brightness}`, POSITION_SIZE, () => <PositionPin arrow palette={colors} />), { zIndex: 2 }));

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
