import { useEffect, useRef, useState } from 'react';
import { AppMap } from '../../../core/maps/app_map';
import type { LatLng, MapMarker } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { useCameraFit } from '../../../core/maps/use_camera_fit';
import { useMarkerGlide } from '../../../core/maps/marker_glide';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { LiveLocationMember } from '../models/team_live_models';
import { LiveStatus } from '../models/team_models';
import { memberKey } from '../models/team_map_rules';
import { TeamMapArrow, TeamMapMarker } from './team_map_marker';

/** Where the map opens when nobody has a location: India, whole. */
const NOBODY_CAMERA = { target: { latitude: 20.5937, longitude: 78.9629 }, zoom: 4 };
const MEMBER_ZOOM = 12;
const ARROW_SIZE = { width: 48, height: 48 };
const MARKER_SIZE = { width: 56, height: 56 };

export interface TeamLocationMapProps {
  /** The members to show, already filtered; those without a location have no marker. */
  members: readonly LiveLocationMember[];
  onTapMarker: (member: LiveLocationMember) => void;
}

interface Located {
  readonly key: string;
  readonly member: LiveLocationMember;
  readonly point: LatLng;
}

function locatedOf(members: readonly LiveLocationMember[]): Located[] {
  return members.flatMap((member, index) =>
    member.latitude !== null && member.longitude !== null
      ? [{ key: memberKey(member, index), member, point: { latitude: member.latitude, longitude: member.longitude } }]
      : [],
  );
}

/**
 * The members on the map: a round status marker each, an arrow turned to
 * the heading for those moving with one, gliding to each new position. The
 * camera fits the members whenever the set of members shown changes (a
 * filter, someone appearing or leaving), not when they move.
 */
export function TeamLocationMap({ members, onTapMarker }: TeamLocationMapProps) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const markerArt = useMarkerArt();
  const glide = useMarkerGlide();

  const located = locatedOf(members);
  const [camera] = useState(() =>
    located.length > 0 ? { target: located[0].point, zoom: MEMBER_ZOOM } : NOBODY_CAMERA,
  );
  glide.retain(located.map((l) => l.key));

  // The fit frames the members' own positions, not where their markers glide.
  const { fit, onMapCreated } = useCameraFit(located.map((l) => l.point));

  const shownSet = [...new Set(located.map((l) => l.key))].sort().join('\n');
  const fittedSet = useRef<string | null>(null);
  useEffect(() => {
    const before = fittedSet.current;
    fittedSet.current = shownSet;
    if (before !== null && before !== shownSet) fit();
  }, [shownSet, fit]);

  const markers: MapMarker[] = [];
  for (const { key, member, point } of located) {
    const position = reduceMotion ? point : glide.positionOf(key, point, member.lastUpdatedAt?.getTime() ?? null);
    const onPress = () => onTapMarker(member);
    const marker =
      member.status === LiveStatus.MOVING && member.headingDegrees !== null
        ? artMarker(
            `member-${key}`,
            position,
            markerArt(`team-arrow-${colors.brightness}`, ARROW_SIZE, () => <TeamMapArrow palette={colors} />),
            { flat: true, rotation: member.headingDegrees, zIndex: 1, onPress },
          )
        : artMarker(
            `member-${key}`,
            position,
            markerArt(`team-${member.employee.initials}-${member.status}-${colors.brightness}`, MARKER_SIZE, () => (
              <TeamMapMarker member={member} palette={colors} />
            )),
            { onPress },
          );
    if (marker) markers.push(marker);
  }

  return <AppMap target={camera.target} zoom={camera.zoom} markers={markers} onMapCreated={onMapCreated} zoomControlsEnabled={false} />;
}
