import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A position in degrees (WGS 84). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** South-west and north-east corners of a rectangle of positions. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** Logical width and height. */
export interface MapSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number }
  /** Keeps the centre. */
  | { readonly kind: 'zoom'; readonly zoom: number };

/** Handed to the screen once the map is up, to move the camera later. */
export interface MapController {
  /** Settles when the move is over; fails when the map is gone. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getZoomLevel(): Promise<number>;
}

/**
 * A marker picture at a logical size. "view" is drawn live as the marker's
 * content; "image" is a finished picture (for example a PNG data address).
 */
export type MarkerBitmap =
  | {
      readonly kind: 'view';
      readonly element: ReactElement;
      readonly width: number;
      readonly height: number;
      readonly pixelRatio: number;
    }
  | {
      readonly kind: 'image';
      readonly uri: string;
      readonly width: number;
      readonly height: number;
      readonly pixelRatio: number;
    };

/** Fractions of the icon's width and height. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** None: the platform's default pin. */
  readonly icon?: MarkerBitmap | null;
  readonly pinColor?: string;
  readonly anchor?: MapAnchor;
  readonly infoWindowAnchor?: MapAnchor;
  readonly title?: string;
  readonly snippet?: string;
  readonly alpha?: number;
  readonly flat?: boolean;
  /** Degrees clockwise. */
  readonly rotation?: number;
  readonly zIndex?: number;
  readonly onPress?: (() => void) | null;
  /** A tap on the marker's info window (title and snippet); the browser canvas has no info window, so a tap on the marker runs it there. */
  readonly onInfoWindowTap?: (() => void) | null;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor?: string;
  readonly strokeColor?: string;
  readonly strokeWidth?: number;
  readonly zIndex?: number;
  /** Makes the circle tappable. */
  readonly onPress?: (() => void) | null;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color?: string;
  readonly width?: number;
  /** Alternating dash and gap lengths. */
  readonly dashPattern?: readonly number[];
  /** How the segments meet; the platform's own way unless given (round on the browser canvas). */
  readonly joint?: 'miter' | 'round' | 'bevel';
  /** How the line ends; the platform's own way unless given (round on the browser canvas). */
  readonly cap?: 'butt' | 'round' | 'square';
  readonly zIndex?: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly fillColor?: string;
  readonly strokeColor?: string;
  readonly strokeWidth?: number;
  readonly zIndex?: number;
  /** Makes the area tappable. */
  readonly onPress?: (() => void) | null;
}

export interface AppMapProps {
  /** Initial camera centre. */
  readonly target: LatLng;
  /** Initial zoom level. */
  readonly zoom: number;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  readonly polylines?: readonly MapPolyline[];
  readonly polygons?: readonly MapPolygon[];
  readonly onMapCreated?: ((controller: MapController) => void) | null;
  readonly zoomControlsEnabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function byZIndex<T extends { zIndex?: number }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.zIndex ?? 0) - (b.item.zIndex ?? 0) || a.index - b.index)
    .map((entry) => entry.item);
}
