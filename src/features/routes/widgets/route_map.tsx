import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppMap } from '../../../core/maps/app_map';
import type { MapMarker } from '../../../core/maps/map_types';
import { artMarker, useMarkerArt } from '../../../core/maps/marker_art';
import { useCameraFit } from '../../../core/maps/use_camera_fit';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { RoutePoint, RouteStop } from '../models/route_plan_models';
import { routeMapLayers, type RouteMarkerSpec } from '../models/route_map_layers';
import { AppText } from '../../../core/widgets/text';

const START_SIZE = { width: 52, height: 52 };
const POINT_SIZE = { width: 46, height: 46 };
const WHITE = '#ffffff';
const SOFT_SHADOW = shadowStyle([{ color: '#000000', opacity: 0.22, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }]);

export interface RouteMapProps {
  start: RoutePoint;
  end: RoutePoint | null;
  /** The stops shown, in the order shown. */
  stops: readonly RouteStop[];
  /** The road line of that order. */
  encodedPolyline: string | null;
}

/**
 * One route on the map: the start, the numbered stops, a distinct end, the
 * outbound road and a dashed leg back to the end. The camera frames the
 * whole route when the map comes up and again whenever another order (a new
 * stops list or road line) is shown.
 */
export function RouteMap({ start, end, stops, encodedPolyline }: RouteMapProps) {
  const colors = useAppColors();
  const markerArt = useMarkerArt();
  const [camera] = useState(() => ({ target: { latitude: start.latitude, longitude: start.longitude }, zoom: 12 }));

  const layers = routeMapLayers({ start, end, stops, encodedPolyline }, colors.primary, withAlpha(colors.primary, 0.55));
  const { fit, onMapCreated } = useCameraFit(layers.allPoints);

  // Another order: fit once the frame that shows it has been drawn.
  const shownOrder = useRef({ stops, encodedPolyline });
  useEffect(() => {
    const before = shownOrder.current;
    shownOrder.current = { stops, encodedPolyline };
    if (before.stops === stops && before.encodedPolyline === encodedPolyline) return;
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
  }, [stops, encodedPolyline, fit]);

  const markers: MapMarker[] = [];
  for (const spec of layers.markers) {
    const size = spec.kind === 'start' ? START_SIZE : POINT_SIZE;
    const bitmap = markerArt(`${spec.artKey}-${colors.brightness}`, size, () => <RouteMarkerArt spec={spec} palette={colors} />);
    const marker = artMarker(spec.id, spec.position, bitmap, { zIndex: spec.zIndex });
    if (marker) markers.push(marker);
  }

  return (
    <AppMap
      target={camera.target}
      zoom={camera.zoom}
      markers={markers}
      polylines={layers.lines}
      onMapCreated={onMapCreated}
      zoomControlsEnabled={false}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The marker pictures: drawn once per key and look, so they take their colours as arguments. */
function RouteMarkerArt({ spec, palette }: { spec: RouteMarkerSpec; palette: AppPalette }) {
  switch (spec.kind) {
    case 'start':
      return (
        <View style={styles.startBox}>
          <View style={[styles.start, { backgroundColor: palette.primary }, SOFT_SHADOW]}>
            <MaterialIcons name="storefront" size={20} color={WHITE} />
          </View>
        </View>
      );
    case 'stop':
      return (
        <View style={styles.pointBox}>
          <View style={[styles.point, { backgroundColor: palette.primary, borderColor: WHITE }, SOFT_SHADOW]}>
            <AppText variant="bodySmall" weight={800} colorValue={WHITE}>{spec.sequence}</AppText>
          </View>
        </View>
      );
    case 'end':
      return (
        <View style={styles.pointBox}>
          <View style={[styles.point, { backgroundColor: WHITE, borderColor: palette.primary }, SOFT_SHADOW]}>
            <MaterialIcons name="flag" size={18} color={palette.primary} />
          </View>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  startBox: { width: START_SIZE.width, height: START_SIZE.height, alignItems: 'center', justifyContent: 'center' },
  start: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  pointBox: { width: POINT_SIZE.width, height: POINT_SIZE.height, alignItems: 'center', justifyContent: 'center' },
  point: { width: 34, height: 34, borderRadius: 17, borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
});
