import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { fitCamera } from '../../../core/maps/map_camera';
import type { CameraPosition, LatLng, MapController } from '../../../core/maps/map_types';
import { dayMapCamera } from '../models/team_day_maps';

/** Reached by a day screen's recenter button. */
export interface DayMapState {
  /** Frames what the map frames; nothing before the map is up or with nothing to frame. */
  recenter(): void;
}

export interface DayMapCamera {
  /** Where the map opens: taken from the first values only. */
  readonly camera: CameraPosition;
  readonly onMapCreated: (controller: MapController) => void;
}

/**
 * The camera of a member's day map: it opens on the first framed point,
 * frames the points once the map is up, on each recenter through `ref`, and
 * after the frame that draws values `needsRecenter` asks it for; any other
 * update leaves it where the user put it.
 */
export function useDayMapCamera<V>(
  values: V,
  framed: (values: V) => readonly LatLng[],
  needsRecenter: (previous: V, next: V) => boolean,
  ref: Ref<DayMapState> | undefined,
): DayMapCamera {
  const controller = useRef<MapController | null>(null);
  const [camera] = useState(() => dayMapCamera(framed(values)));

  // The latest values, for a recenter asked for later (the button, the map coming up).
  const current = useRef(values);
  const frame = useRef(framed);
  const recenter = useCallback(() => {
    if (controller.current) void fitCamera(controller.current, frame.current(current.current));
  }, []);
  useImperativeHandle(ref, () => ({ recenter }), [recenter]);

  const previous = useRef<V | null>(null);
  useEffect(() => {
    current.current = values;
    frame.current = framed;
    const before = previous.current;
    previous.current = values;
    if (before === null || !needsRecenter(before, values)) return;
    const next = requestAnimationFrame(recenter);
    return () => cancelAnimationFrame(next);
  });

  const onMapCreated = useCallback(
    (created: MapController) => {
      controller.current = created;
      recenter();
    },
    [recenter],
  );
  return { camera, onMapCreated };
}
