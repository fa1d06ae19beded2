/*
 * Shows a placeholder until the map renderer has started, then draws either the platform's map or,
 * where the native library is absent, the plain canvas. Shapes and markers are translated from the
 * app's own types into the library's components on each render. Camera moves take another path:
 * one controller per mounted map collects the map ref, the view size and the latest callback, and
 * is handed to the screen when the platform reports the map ready. A bounds move therefore needs a
 * layout first, and a call after unmounting fails.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type MapView from 'react-native-maps';
import type { Camera, MapStyleElement } from 'react-native-maps';
import { nativeMaps, type NativeMaps } from '../platform/native_maps/native_maps';
import { useAppColors } from '../theme/palette_scope';
import { cameraForBounds } from './map_camera';
import { MapCanvas } from './map_canvas';
import { MAP_LOAD_FAILED_TEXT, MapPlaceholder, useMapReadiness } from './map_placeholder';
import { mapStyleFor } from './map_style';
import { MarkerIcon } from './marker_icon';
import { shapeAt } from './shape_hit';
import type { AppMapProps, CameraUpdate, MapController, MapMarker, MapSize, MarkerBitmap } from './map_types';

export type { AppMapProps } from './map_types';

/**
 * Used both as the animation's duration and as the time the controller waits, so the two stay in
 * step.
 */
const CAMERA_MOVE_MS = 500;
/** Custom marker views are captured while they settle, then frozen. */
const MARKER_SETTLE_MS = 500;
// An empty style list puts back the default look after a dark one.
const DEFAULT_LOOK: MapStyleElement[] = [];

/**
 * The app's map: the platform's road map once the map renderer is up,
 * a spinner before, and a message with "Retry" when it could not start.
 */
export function AppMap(props: AppMapProps) {
  // Props given while the map is still starting are not lost: the map mounts only once the status
  // is ready and then receives the current ones.
  const { status, retry } = useMapReadiness();
  return (
    <View style={[styles.fill, props.style]}>
      {status === 'ready' ? (
        <ReadyMap {...props} />
      ) : (
        <MapPlaceholder
          message={status === 'failed' ? MAP_LOAD_FAILED_TEXT : null}
          onRetry={status === 'failed' ? retry : null}
        />
      )}
    </View>
  );
}

/**
 * The style is nulled for the canvas because the view around it has already applied it; passing it
 * on would apply margins or sizes twice.
 */
function ReadyMap(props: AppMapProps) {
  const maps = nativeMaps();
  if (!maps) return <MapCanvas {...props} style={null} />;
  return <PlatformMap maps={maps} {...props} />;
}

/**
 * Lives as long as its component instance and keeps its state in plain fields, so a new size or
 * callback causes no render.
 */
class NativeMapController implements MapController {
  private map: MapView | null = null;
  private size: MapSize = { width: 0, height: 0 };
  private onMapCreated: AppMapProps['onMapCreated'] = null;

  /**
   * React passes the map when it mounts and null when it unmounts; that null is what makes later
   * calls fail.
   */
  attach(map: MapView | null): void {
    this.map = map;
  }

  /**
   * Replaces the callback without calling it. Only the ready signal does that, so a callback
   * swapped in afterwards is not run for a map that is already up.
   */
  setOnMapCreated(next: AppMapProps['onMapCreated']): void {
    this.onMapCreated = next;
  }

  resize(size: MapSize): void {
    this.size = size;
  }

  ready(): void {
    this.onMapCreated?.(this);
  }

  /**
   * Guards the camera methods. Inside them the throw becomes a rejected promise, which fitCamera
   * catches.
   */
  private current(): MapView {
    if (!this.map) throw new Error('The map is gone.');
    return this.map;
  }

  /**
   * Resolves once the animation time has passed, so that a caller can read the resulting zoom
   * next. fitCamera relies on this order when it checks whether the fit came too close.
   */
  async animateCamera(update: CameraUpdate): Promise<void> {
    const map = this.current();
    let camera: Partial<Camera>;
    if (update.kind === 'position') {
      camera = { center: update.target, zoom: update.zoom };
    } else if (update.kind === 'zoom') {
      // Leaves out the centre, so the map keeps its place and changes only its zoom.
      camera = { zoom: update.zoom };
    } else {
      // The padding is kept in logical pixels, which the platform's own fit does not promise.
      if (this.size.width <= 0 || this.size.height <= 0) throw new Error('The map has no size yet.');
      // A 400 by 800 view with a padding of 56 leaves 288 by 688 pixels for the bounds.
      const fitted = cameraForBounds(update.bounds, this.size, update.padding);
      camera = { center: fitted.target, zoom: fitted.zoom };
    }
    map.animateCamera(camera, { duration: CAMERA_MOVE_MS });
    // The platform call hands back nothing to wait for, so the end of the move is timed here.
    await new Promise((resolve) => setTimeout(resolve, CAMERA_MOVE_MS));
    // Checks again after the wait: a map unmounted during the animation rejects instead of
    // reporting a finished move.
    this.current();
  }

  async getZoomLevel(): Promise<number> {
    const camera = await this.current().getCamera();
    // The library's type leaves the zoom optional, and a missing value would otherwise slip
    // through the caller's comparison with its limit.
    if (typeof camera.zoom !== 'number') throw new Error('The map reports no zoom level.');
    return camera.zoom;
  }
}

function PlatformMap({
  maps,
  target,
  zoom,
  markers = [],
  circles = [],
  polylines = [],
  polygons = [],
  onMapCreated,
  zoomControlsEnabled = false,
}: AppMapProps & { maps: NativeMaps }) {
  const { default: MapView, Circle, Polygon, Polyline, PROVIDER_GOOGLE } = maps;
  const colors = useAppColors();
  // Created by a lazy initializer, so the same controller survives every render and the screen can
  // keep it.
  const [controller] = useState(() => new NativeMapController());
  // Frozen at the first render: a later change of target or zoom does not move an open map. Such
  // moves go through the controller.
  const [initialCamera] = useState<Camera>(() => ({ center: target, zoom, heading: 0, pitch: 0, altitude: 0 }));
  // Runs in the layout phase of each commit that changes the callback, so the ready signal calls
  // the newest one and not one captured by an earlier render.
  useLayoutEffect(() => {
    controller.setOnMapCreated(onMapCreated);
  }, [controller, onMapCreated]);
  // Has to stay the same function between renders. React would otherwise detach and attach the ref
  // again, leaving the controller briefly without a map.
  const attachMap = useCallback((map: MapView | null) => controller.attach(map), [controller]);
  const style = mapStyleFor(colors);
  // Falls back to a shared constant, so repeated light renders pass the same empty list and not a
  // new one each time.
  const customMapStyle = useMemo(() => (style ? (style as MapStyleElement[]) : DEFAULT_LOOK), [style]);

  // Keeps the size in logical pixels, the unit the bounds fit and its padding use.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    controller.resize({ width, height });
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <MapView
        ref={attachMap}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={initialCamera}
        customMapStyle={customMapStyle}
        onMapReady={() => controller.ready()}
        showsCompass
        toolbarEnabled={false}
        zoomControlEnabled={zoomControlsEnabled}
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsIndoors={false}
        showsTraffic={false}
        showsBuildings
        liteMode={false}
        // The map library reports no press of a circle, so every shape is found under the tap by one rule.
        onPress={(event) => shapeAt(event.nativeEvent.coordinate, circles, polygons)?.onPress?.()}
      >
        {polygons.map((p) => (
          <Polygon
            key={`polygon:${p.id}`}
            coordinates={[...p.points]}
            fillColor={p.fillColor}
            strokeColor={p.strokeColor}
            strokeWidth={p.strokeWidth}
            zIndex={p.zIndex}
          />
        ))}
        {circles.map((c) => (
          <Circle
            key={`circle:${c.id}`}
            center={c.center}
            radius={c.radius}
            fillColor={c.fillColor}
            strokeColor={c.strokeColor}
            strokeWidth={c.strokeWidth}
            zIndex={c.zIndex}
          />
        ))}
        {polylines.map((l) => (
          <Polyline
            key={`polyline:${l.id}`}
            coordinates={[...l.points]}
            strokeColor={l.color}
            strokeWidth={l.width}
            lineDashPattern={l.dashPattern ? [...l.dashPattern] : undefined}
            lineJoin={l.joint}
            lineCap={l.cap}
            zIndex={l.zIndex}
          />
        ))}
        {markers.map((m) => (
          <NativeMarker key={`marker:${m.id}`} marker={m} Marker={maps.Marker} />
        ))}
      </MapView>
    </View>
  );
}

/**
 * Draws one marker, either as the platform's pin or as the app's own picture. An icon hides the
 * pin colour, and the picture is tracked only until it has settled.
 */
function NativeMarker({ marker, Marker }: { marker: MapMarker; Marker: NativeMaps['Marker'] }) {
  const icon = marker.icon ?? null;
  // Holds the icon that has finished settling, not a flag. A new icon object differs from it at
  // once, so tracking resumes in that same render.
  const [settled, setSettled] = useState<MarkerBitmap | null>(null);
  // Depends on the identity of the icon. A parent that builds a new icon object on every render
  // restarts the 500 ms each time and keeps the marker tracked.
  useEffect(() => {
    if (!icon) return;
    const timer = setTimeout(() => setSettled(icon), MARKER_SETTLE_MS);
    // Stops an outdated timer from marking the previous icon as settled, or from setting state
    // after unmounting.
    return () => clearTimeout(timer);
  }, [icon]);
  // Read once so that the wrapper calls the handler without the platform's event.
  const onPress = marker.onPress;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor}
      calloutAnchor={marker.infoWindowAnchor}
      title={marker.title}
      description={marker.snippet}
      pinColor={icon ? undefined : marker.pinColor}
      opacity={marker.alpha ?? 1}
      flat={marker.flat ?? false}
      rotation={marker.rotation ?? 0}
      zIndex={marker.zIndex ?? 0}
      draggable={false}
      tracksViewChanges={icon !== null && settled !== icon}
      onPress={onPress ? () => onPress() : undefined}
      onCalloutPress={marker.onInfoWindowTap ? () => marker.onInfoWindowTap?.() : undefined}
    >
      {icon ? <MarkerIcon bitmap={icon} /> : null}
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
