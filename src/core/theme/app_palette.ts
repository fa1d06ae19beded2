/**
 * Holds the app's two colour sets and the arithmetic on their colours. Both sets fill the same
 * `AppPalette` shape, so a caller can take either one and branch on `brightness` where the two
 * must differ. `withAlpha` and `mixColors` read a colour's six hex digits as one 24-bit number and
 * split it into red, green and blue bytes by shifting; neither checks its input, so both rely on
 * the opaque "#RRGGBB" form.
 */
export type Brightness = 'light' | 'dark';

/** The colour set of one theme. Colours are opaque "#RRGGBB" texts. */
export interface AppPalette {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly primaryDark: string;
  readonly primarySoft: string;
  readonly onPrimary: string;
  readonly amber: string;
  readonly amberDark: string;
  readonly background: string;
  readonly surface: string;
  /**
   * Equal to `surface` in the light palette ("#FFFFFF") but lighter than it in the dark one, so a
   * mix-up of the two shows only there.
   */
  readonly surfaceRaised: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly iconTint: string;
  readonly tileBg: string;
  readonly track: string;
  readonly success: string;
  readonly presentBg: string;
  readonly approvedText: string;
  readonly lateOrange: string;
  readonly lateBg: string;
  readonly pendingText: string;
  readonly amberIconBg: string;
  readonly error: string;
  readonly absentBg: string;
  readonly rejectedText: string;
  readonly info: string;
  readonly wfhBg: string;
  readonly leavePurple: string;
  readonly leaveBg: string;
  readonly geofenceBg: string;
  readonly geofenceText: string;
  readonly skeletonBase: string;
  readonly skeletonHighlight: string;
  readonly shadow: string;
}

/**
 * Leaves out `brightness`, the one field that is not a colour, so indexing a palette by a slot
 * gives a colour text.
 */
export type PaletteSlot = Exclude<keyof AppPalette, 'brightness'>;

/**
 * Shared by everything that imports it, hence frozen; switching themes swaps the whole object
 * rather than writing to its fields.
 */
export const lightPalette: AppPalette = Object.freeze({
  brightness: 'light',
  primary: '#4F46E5',
  primaryDark: '#4338CA',
  primarySoft: '#EEF0FF',
  onPrimary: '#FFFFFF',
  amber: '#F59E0B',
  amberDark: '#D97706',
  background: '#F7F8FC',
  surface: '#FFFFFF',
  surfaceRaised: '#FFFFFF',
  border: '#E6E8F0',
  textPrimary: '#111827',
  textSecondary: '#5B6478',
  textMuted: '#6B7280',
  iconTint: '#4F46E5',
  tileBg: '#FFFFFF',
  track: '#E6E8F0',
  success: '#16A34A',
  presentBg: '#DCFCE7',
  approvedText: '#15803D',
  lateOrange: '#F59E0B',
  lateBg: '#FEF3C7',
  pendingText: '#B45309',
  amberIconBg: '#FDE68A',
  error: '#DC2626',
  absentBg: '#FEE2E2',
  rejectedText: '#B91C1C',
  info: '#0EA5E9',
  wfhBg: '#E0F2FE',
  leavePurple: '#7C3AED',
  leaveBg: '#EDE9FE',
  geofenceBg: '#6A62EC',
  geofenceText: '#D1FAE5',
  skeletonBase: '#ECEEF4',
  skeletonHighlight: '#F8F9FC',
  shadow: '#1E2448',
});

export const darkPalette: AppPalette = Object.freeze({
  brightness: 'dark',
  primary: '#5B5FEF',
  primaryDark: '#4F46E5',
  primarySoft: '#24264A',
  onPrimary: '#FFFFFF',
  amber: '#FBBF24',
  amberDark: '#F59E0B',
  background: '#0B0F1A',
  surface: '#141927',
  surfaceRaised: '#1C2233',
  border: '#262D40',
  textPrimary: '#E7E9F0',
  textSecondary: '#A4AABB',
  textMuted: '#868EA3',
  iconTint: '#A5B4FC',
  tileBg: '#1A2030',
  track: '#262D40',
  success: '#22C55E',
  presentBg: '#10291B',
  approvedText: '#4ADE80',
  lateOrange: '#FBBF24',
  lateBg: '#2E2410',
  pendingText: '#FBBF24',
  amberIconBg: '#3D3018',
  error: '#F87171',
  absentBg: '#331517',
  rejectedText: '#F87171',
  info: '#38BDF8',
  wfhBg: '#0C2636',
  leavePurple: '#A78BFA',
  leaveBg: '#221B3A',
  geofenceBg: '#4F46E5',
  geofenceText: '#BBF7D0',
  skeletonBase: '#1A2030',
  skeletonHighlight: '#252C3F',
  shadow: '#000000',
});

/** "#RRGGBB" with an alpha in 0…1 as an "rgba()" text. */
export function withAlpha(hex: string, alpha: number): string {
  // `slice` drops the "#". "#1E2448" with 0.05 is read as 0x1E2448, then split into 30, 36 and 72:
  // "rgba(30, 36, 72, 0.05)".
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour `fraction` (0…1) of the way from `from` to `to`, both "#RRGGBB". */
export function mixColors(from: string, to: string, fraction: number): string {
  const a = parseInt(from.slice(1, 7), 16);
  const b = parseInt(to.slice(1, 7), 16);
  const channel = (shift: number) => {
    const x = (a >> shift) & 0xff;
    const y = (b >> shift) & 0xff;
    // Works in either direction, as `y - x` may be negative. Green 0x46 to 0x5F at 0.5 is 70 +
    // 12.5, rounded to 83.
    return Math.round(x + (y - x) * fraction);
  };
  const value = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  // Padding restores the leading zeros that `toString` drops: 0x00000A would otherwise give "#A".
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
}
