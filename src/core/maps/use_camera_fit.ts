import { useCallback, useEffect, useRef } from 'react';
import { fitCamera } from './map_camera';
import type { LatLng, MapController } from './map_types';

/**
 * The camera of a map screen that frames a set of points: `onMapCreated`
 * keeps the map's controller and frames the points at once; `fit` frames
 * them again, with the points of the latest render. Both are stable.
 */
export function useCameraFit(points: readonly LatLng[]): { fit: () => void; onMapCreated: (controller: MapController) => void } {
  const controller = useRef<MapController | null>(null);
  const latest = useRef<readonly LatLng[]>(points);
  useEffect(() => {
    latest.current = points;
  });
  const fit = useCallback(() => {
    if (controller.current) void fitCamera(controller.current, latest.current);
  }, []);
  const onMapCreated = useCallback(
    (created: MapController) => {
      controller.current = created;
      fit();
    },
    [fit],
  );
  return { fit, onMapCreated };
}
