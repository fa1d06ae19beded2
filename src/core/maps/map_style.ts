/*
 * Builds the dark map colours once, when the module loads, and picks them by the palette's
 * brightness. General rules stand before narrower ones, such as road before road.highway, because
 * the map platform applies styles in order and a later match overrides an earlier one. Keep that
 * order when adding rules.
 */
import { darkPalette, type AppPalette } from '../theme/app_palette';

/** One rule of the map platform's JSON style format. */
export interface MapStyleRule {
  /**
   * Left out when the rule covers every feature.
   */
  readonly featureType?: string;
  readonly elementType: string;
  readonly stylers: readonly Record<string, string>[];
}

/**
 * Turns 'all' into a rule without featureType: rule('all', 'geometry', s) gives { elementType:
 * 'geometry', stylers: [s] }, while 'water' keeps its name.
 */
function rule(featureType: string, elementType: string, styler: Record<string, string>): MapStyleRule {
  return featureType === 'all' ? { elementType, stylers: [styler] } : { featureType, elementType, stylers: [styler] };
}

/** Road map colours for the dark theme; points-of-interest icons hidden. */
export const darkMapStyle: readonly MapStyleRule[] = Object.freeze([
  rule('all', 'geometry', { color: darkPalette.surface }),
  rule('all', 'labels.icon', { visibility: 'off' }),
  rule('all', 'labels.text.fill', { color: darkPalette.textSecondary }),
  rule('all', 'labels.text.stroke', { color: darkPalette.background }),
  rule('administrative', 'geometry', { color: darkPalette.border }),
  rule('administrative.locality', 'labels.text.fill', { color: '#C9CDDA' }),
  rule('poi', 'geometry', { color: '#171C2B' }),
  rule('poi', 'labels.text.fill', { color: '#747C90' }),
  rule('poi.park', 'geometry', { color: '#12241E' }),
  rule('road', 'geometry', { color: '#232A3D' }),
  rule('road', 'geometry.stroke', { color: '#1A2030' }),
  rule('road', 'labels.text.fill', { color: '#8A91A5' }),
  rule('road.highway', 'geometry', { color: '#2E3650' }),
  rule('road.highway', 'labels.text.fill', { color: '#B4BAC9' }),
  rule('transit', 'geometry', { color: '#1C2233' }),
  rule('transit.station', 'labels.text.fill', { color: '#747C90' }),
  rule('water', 'geometry', { color: '#0E1530' }),
  rule('water', 'labels.text.fill', { color: '#4F5B85' }),
]);

/** The light theme keeps the platform's default look. */
export function mapStyleFor(colors: AppPalette): readonly MapStyleRule[] | undefined {
  // Undefined means no custom style. In the dark case the same array is returned each time.
  return colors.brightness === 'dark' ? darkMapStyle : undefined;
}
