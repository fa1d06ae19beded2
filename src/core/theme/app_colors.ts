import { lightPalette, type AppPalette } from './app_palette';

// The palette that code outside views reads (views use `useAppColors()`,
// which re-renders them when the palette changes).
let palette: AppPalette = lightPalette;

/** The current palette, for code outside views. */
export function currentPalette(): AppPalette {
  return palette;
}

/** Makes `next` current; false when it already was. */
export function makePaletteCurrent(next: AppPalette): boolean {
  if (next === palette) return false;
  palette = next;
  return true;
}
