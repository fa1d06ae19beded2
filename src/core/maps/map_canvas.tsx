/*
 * Keeps a camera and a view size in one store and redraws the map from them. Gestures, wheel
 * steps, zoom buttons and the controller's camera calls end in moveTo, which publishes a new
 * snapshot; useStore then renders again and positions are projected afresh. Layout feeds resize,
 * and until both sides are above zero no shape, marker or grid line is drawn. Taps on circles and
 * polygons are found by geometry when a touch ends, since the SVG layer takes no touches, while
 * markers with a handler are pressable views of their own.
 */
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Polygon, Polyline } from 'react-native-svg';
import { Store } from '../utils/store';
import { useStore } from '../utils/use_store';
import { useAppColors } from '../theme/palette_scope';
import { AppButton } from '../widgets/buttons/app_button';
import { withAlpha } from '../theme/app_palette';
import {
  cameraForBounds,
  clampZoom,
  metresPerPixel,
  panCamera,
  projectToView,
  worldPoint,
  worldSize,
} from './map_camera';
import { DEFAULT_PIN_SIZE, DefaultPin, MarkerIcon } from './marker_icon';
import {
  byZIndex,
  type AppMapProps,
  type CameraPosition,
  type CameraUpdate,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MapSize,
} from './map_types';
import { shapeAt } from './shape_hit';

/**
 * Zoom levels per wheel event; only the sign of the wheel delta counts, not its size.
 */
const WHEEL_ZOOM_STEP = 0.5;
const GRID_TILE = 256;
/**
 * Distance a finger may drift on either axis and still count as a tap.
 */
const DRAG_SLOP = 4;

function pointsText(points: readonly { x: number; y: number }[]): string {
  return points.map((p) => `${round(p.x)},${round(p.y)}`).join(' ');
}

/**
 * Keeps two decimals, so 12.3456 becomes 12.35.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Only the first two touches count. Null means fewer than two fingers are down, which callers read
 * as a drag or tap, not a pinch.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** The canvas's camera and size, and the controller handed to the screen. */
class CanvasView extends Store<{ readonly camera: CameraPosition; readonly size: MapSize }> implements MapController {
  private attached = false;
  /**
   * Stays true after the first usable size, so later layouts do not announce the map again.
   */
  private created = false;
  /**
   * The camera and finger distance that moves are measured from; a null pinch marks a one-finger
   * drag.
   */
  private gesture: { camera: CameraPosition; pinch: number | null } | null = null;
  private onMapCreated: AppMapProps['onMapCreated'] = null;
  /** Whether the touch so far can still be a tap: one finger that has not moved away. */
  private tapping = false;
  /**
   * Kept outside the snapshot: it is read only when a touch ends, so replacing it needs no render.
   */
  private shapes: { circles: readonly MapCircle[]; polygons: readonly MapPolygon[] } = { circles: [], polygons: [] };

  constructor(camera: CameraPosition) {
    super({ camera, size: { width: 0, height: 0 } });
  }

  get camera(): CameraPosition {
    return this.getSnapshot().camera;
  }

  get size(): MapSize {
    return this.getSnapshot().size;
  }

  setOnMapCreated(next: AppMapProps['onMapCreated']): void {
    this.onMapCreated = next;
  }

  setShapes(circles: readonly MapCircle[], polygons: readonly MapPolygon[]): void {
    this.shapes = { circles, polygons };
  }

  /**
   * Called from an effect, which may be cleaned up and run again, so the flag can turn true again
   * after detach.
   */
  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  moveTo(camera: CameraPosition): void {
    this.setSnapshot({ camera, size: this.size });
  }

  zoomBy(step: number): void {
    this.moveTo({ target: this.camera.target, zoom: clampZoom(this.camera.zoom + step) });
  }

  resize(size: MapSize): void {
    // Stored before the callback below runs, so a controller call made inside it sees the new
    // size.
    this.setSnapshot({ camera: this.camera, size });
    if (!this.created && size.width > 0 && size.height > 0) {
      this.created = true;
      this.onMapCreated?.(this);
    }
  }

  /**
   * The camera jumps in a single step, so a successful call returns a promise that is already
   * resolved. The failures checked here come back as rejections, not as throws.
   */
  animateCamera(update: CameraUpdate): Promise<void> {
    if (!this.attached) return Promise.reject(new Error('The map is gone.'));
    if (update.kind === 'position') {
      this.moveTo({ target: update.target, zoom: clampZoom(update.zoom) });
    } else if (update.kind === 'zoom') {
      this.moveTo({ target: this.camera.target, zoom: clampZoom(update.zoom) });
    } else {
      const size = this.size;
      // Fitting bounds needs pixels to fit them into; the other two kinds work without a size.
      if (size.width <= 0 || size.height <= 0) return Promise.reject(new Error('The map has no size yet.'));
      this.moveTo(cameraForBounds(update.bounds, size, update.padding));
    }
    return Promise.resolve();
  }

  getZoomLevel(): Promise<number> {
    if (!this.attached) return Promise.reject(new Error('The map is gone.'));
    return Promise.resolve(this.camera.zoom);
  }

  gestureStart(event: GestureResponderEvent): void {
    const pinch = touchDistance(event);
    this.gesture = { camera: this.camera, pinch };
    this.tapping = pinch === null;
  }

  /** A touch that ends where it began taps the shape under it, if that shape is tappable. */
  gestureEnd(event: GestureResponderEvent, dx: number, dy: number): void {
    const tap = this.tapping && Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP;
    this.tapping = false;
    if (!tap) return;
    const { width, height } = this.size;
    const { locationX, locationY } = event.nativeEvent;
    // Shifts the camera as if the touched point were dragged to the centre, and takes the
    // resulting target as its position on the map. In a view 400 wide, a tap at x 300 gives a
    // shift of -100. The live camera stays as it is.
    const position = panCamera(this.camera, width / 2 - locationX, height / 2 - locationY).target;
    shapeAt(position, this.shapes.circles, this.shapes.polygons)?.onPress?.();
  }

  /**
   * dx and dy are totals since the touch began, so they are applied to the stored starting camera.
   * Applied to the current camera, they would add the same distance again on each event.
   */
  gestureMove(event: GestureResponderEvent, dx: number, dy: number): void {
    const start = this.gesture ?? { camera: this.camera, pinch: null };
    const distance = touchDistance(event);
    // Once cleared, the flag stays so until the next touch, so a finger that wanders off and comes
    // back is not a tap.
    if (distance !== null || Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP) this.tapping = false;
    if (distance !== null) {
      // A second finger came down during a drag: the present camera and distance become the new
      // start. This event moves nothing, as there is no earlier distance to compare with.
      if (start.pinch === null) {
        this.gesture = { camera: this.camera, pinch: distance };
        return;
      }
      // One zoom level doubles the scale, hence log2: fingers going from 100 to 200 apart add 1
      // level, from 100 to 50 take 1 away. The centre stays where it was when the pinch began.
      this.moveTo({ target: start.camera.target, zoom: clampZoom(start.camera.zoom + Math.log2(distance / start.pinch)) });
      return;
    }
    // Taking dx and dy off the current camera cancels the same amounts added below, so the map
    // does not jump when the pinch turns into a drag.
    if (start.pinch !== null) {
      // A finger was lifted: keep panning from where the pinch left off.
      this.gesture = { camera: panCamera(this.camera, -dx, -dy), pinch: null };
    }
    // Reads the field again because the branch above may just have replaced it.
    this.moveTo(panCamera((this.gesture ?? start).camera, dx, dy));
  }
}

/**
 * The map drawn without tiles: markers, lines, circles and areas on a plain
 * Web Mercator canvas with a faint tile grid, panned by dragging and zoomed
 * with the wheel, a pinch or the zoom buttons.
 */
export function MapCanvas({
  target,
  zoom,
  markers = [],
  circles = [],
  polylines = [],
  polygons = [],
  onMapCreated,
  zoomControlsEnabled = false,
  style,
}: AppMapProps) {
  const colors = useAppColors();
  // One view lives as long as the component. target and zoom only seed it, so changing these props
  // later does not move the camera.
  const [view] = useState(() => new CanvasView({ target, zoom: clampZoom(zoom) }));
  const { camera, size } = useStore(view);

  useLayoutEffect(() => {
    view.setOnMapCreated(onMapCreated);
  }, [view, onMapCreated]);

  // An omitted list defaults to a new array on each render, so this can run every time. It only
  // writes a field, so it cannot start a render loop.
  useLayoutEffect(() => {
    view.setShapes(circles, polygons);
  }, [view, circles, polygons]);

  useEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    view.resize({ width, height });
  };

  // Built once, so a render in the middle of a drag keeps the gesture's running totals. The
  // callbacks hold only view, which stays the same object, so they do not go stale.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // The capture phase lets the map take over a touch that began on a marker once it moves past
      // the slop, so a drag can start there while a still press reaches the marker.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
      // Gestures that start on the map stay with the map, also inside scrolling screens.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => view.gestureStart(event),
      onPanResponderMove: (event, g) => view.gestureMove(event, g.dx, g.dy),
      onPanResponderRelease: (event, g) => view.gestureEnd(event, g.dx, g.dy),
    }),
  );

  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
            const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
            if (delta === 0) return;
            view.zoomBy(delta < 0 ? WHEEL_ZOOM_STEP : -WHEEL_ZOOM_STEP);
          },
        }
      : {};

  const ready = size.width > 0 && size.height > 0;
  const project = (p: { latitude: number; longitude: number }) => projectToView(p, camera, size);

  // Filled in the order polygons, circles, lines. byZIndex keeps that order for equal values, so
  // by default areas lie under circles and circles under lines. Markers are drawn after the whole
  // SVG layer, so no shape's zIndex lifts it above them.
  const shapes: { zIndex?: number; element: ReactElement }[] = [];
  if (ready) {
    for (const p of polygons) {
      shapes.push({
        zIndex: p.zIndex,
        element: (
          <Polygon
            key={`polygon:${p.id}`}
            testID={`map-polygon-${p.id}`}
            points={pointsText(p.points.map(project))}
            fill={p.fillColor ?? withAlpha(colors.primary, 0.15)}
            stroke={p.strokeColor ?? colors.primary}
            strokeWidth={p.strokeWidth ?? 2}
            strokeLinejoin="round"
          />
        ),
      });
    }
    // The radius is turned into pixels with the scale at the circle's own latitude: 500 metres at
    // 5 metres per pixel gives 100.
    for (const c of circles) {
      const centre = project(c.center);
      shapes.push({
        zIndex: c.zIndex,
        element: (
          <Circle
            key={`circle:${c.id}`}
            testID={`map-circle-${c.id}`}
            cx={round(centre.x)}
            cy={round(centre.y)}
            r={round(c.radius / metresPerPixel(c.center.latitude, camera.zoom))}
            fill={c.fillColor ?? 'none'}
            stroke={c.strokeColor ?? colors.primary}
            strokeWidth={c.strokeWidth ?? 2}
          />
        ),
      });
    }
    // A dash pattern of [10, 5] becomes "10 5"; an empty or absent one leaves the line solid.
    for (const l of polylines) {
      shapes.push({
        zIndex: l.zIndex,
        element: (
          <Polyline
            key={`polyline:${l.id}`}
            testID={`map-polyline-${l.id}`}
            points={pointsText(l.points.map(project))}
            fill="none"
            stroke={l.color ?? colors.primary}
            strokeWidth={l.width ?? 4}
            strokeDasharray={l.dashPattern && l.dashPattern.length > 0 ? l.dashPattern.join(' ') : undefined}
            strokeLinecap={l.cap ?? 'round'}
            strokeLinejoin={l.joint ?? 'round'}
          />
        ),
      });
    }
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: colors.surface }, style]}
      onLayout={onLayout}
      accessibilityLabel="Map"
      testID="map-canvas"
      {...responder.panHandlers}
      {...wheel}
    >
      {ready ? (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            <TileGrid camera={camera} size={size} color={colors.border} />
            {byZIndex(shapes).map((s) => s.element)}
          </Svg>
          {byZIndex(markers).map((m) => (
            <CanvasMarker key={`marker:${m.id}`} marker={m} at={project(m.position)} />
          ))}
        </>
      ) : null}
      {zoomControlsEnabled ? (
        <View style={styles.zoomControls}>
          <AppButton label="Zoom in" icon="add" variant="outlined" shape="circle" size="small" onPress={() => view.zoomBy(1)} />
          <AppButton label="Zoom out" icon="remove" variant="outlined" shape="circle" size="small" onPress={() => view.zoomBy(-1)} />
        </View>
      ) : null}
    </View>
  );
}

/** Lines along the tile edges of the nearest whole zoom, so a pan shows. */
function TileGrid({ camera, size, color }: { camera: CameraPosition; size: MapSize; color: string }) {
  const scale = worldSize(camera.zoom);
  // Grows from 256 towards 512 as the zoom nears the next whole level, then falls back to 256. At
  // zoom 10.5 it is about 362.
  const step = GRID_TILE * Math.pow(2, camera.zoom - Math.floor(camera.zoom));
  const centre = worldPoint(camera.target);
  // Where the world's left and top edges fall in the view; they are negative when the edge is
  // outside it.
  const originX = size.width / 2 - centre.x * scale;
  const originY = size.height / 2 - centre.y * scale;
  const lines: ReactElement[] = [];
  // Moves the world's left edge by whole steps to the first line at or right of 0: an origin of
  // -1000 with step 256 gives 24. Vertical lines fill the full width, even beyond the world's
  // sides.
  const firstX = originX - Math.floor(originX / step) * step;
  for (let x = firstX; x <= size.width; x += step) {
    lines.push(<Line key={`x${round(x)}`} x1={x} y1={0} x2={x} y2={size.height} stroke={color} strokeWidth={1} />);
  }
  // Horizontal lines, unlike the vertical ones, stop at the world's top and bottom edges when
  // these are in view.
  const top = Math.max(originY, 0);
  const bottom = Math.min(originY + scale, size.height);
  const firstY = originY + Math.ceil((top - originY) / step) * step;
  for (let y = firstY; y <= bottom; y += step) {
    lines.push(<Line key={`y${round(y)}`} x1={0} y1={y} x2={size.width} y2={y} stroke={color} strokeWidth={1} />);
  }
  return <>{lines}</>;
}

function CanvasMarker({ marker, at }: { marker: MapMarker; at: { x: number; y: number } }) {
  const colors = useAppColors();
  const icon = marker.icon ?? null;
  const box = icon ? { width: icon.width, height: icon.height } : DEFAULT_PIN_SIZE;
  // The default pin stands with the middle of its bottom edge on the position, while a custom icon
  // is centred on it. A 40 by 40 icon projected to x 100 therefore gets left 80.
  const anchor = marker.anchor ?? (icon ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 1 });
  const position = {
    left: round(at.x - anchor.x * box.width),
    top: round(at.y - anchor.y * box.height),
    width: box.width,
    height: box.height,
    opacity: marker.alpha ?? 1,
    transform: marker.rotation ? [{ rotate: `${marker.rotation}deg` }] : undefined,
  };
  const picture = icon ? (
    <MarkerIcon bitmap={icon} />
  ) : (
    <DefaultPin color={marker.pinColor ?? colors.error} holeColor={colors.surface} />
  );
  // onPress wins when both handlers are given.
  const onPress = marker.onPress ?? marker.onInfoWindowTap;
  // Without a handler the marker lets touches through, so the map or a shape below it can respond.
  if (!onPress) {
    return (
      <View pointerEvents="none" testID={`map-marker-${marker.id}`} style={[styles.marker, position]}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={() => onPress()}
      style={[styles.marker, position]}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  zoomControls: { position: 'absolute', right: 12, bottom: 12, gap: 8 },
});
