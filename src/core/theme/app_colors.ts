import { lightPalette, type AppPalette } from './app_palette';

let palette: AppPalette = lightPalette;

/**
 * The current palette for code outside views (views use `useAppColors()`,
 * which re-renders them when the palette changes).
 */
export class AppColors {
  private constructor() {}

  static get palette(): AppPalette {
    return palette;
  }

  /** Makes `next` current; false when it already was. */
  static use(next: AppPalette): boolean {
    if (next === palette) return false;
    palette = next;
    return true;
  }

  static get primary() { return palette.primary; }
  static get primaryDark() { return palette.primaryDark; }
  static get primarySoft() { return palette.primarySoft; }
  static get onPrimary() { return palette.onPrimary; }
  static get amber() { return palette.amber; }
  static get amberDark() { return palette.amberDark; }
  static get background() { return palette.background; }
  static get surface() { return palette.surface; }
  static get surfaceRaised() { return palette.surfaceRaised; }
  static get border() { return palette.border; }
  static get textPrimary() { return palette.textPrimary; }
  static get textSecondary() { return palette.textSecondary; }
  static get textMuted() { return palette.textMuted; }
  static get iconTint() { return palette.iconTint; }
  static get tileBg() { return palette.tileBg; }
  static get track() { return palette.track; }
  static get success() { return palette.success; }
  static get presentBg() { return palette.presentBg; }
  static get approvedText() { return palette.approvedText; }
  static get lateOrange() { return palette.lateOrange; }
  static get lateBg() { return palette.lateBg; }
  static get pendingText() { return palette.pendingText; }
  static get amberIconBg() { return palette.amberIconBg; }
  static get error() { return palette.error; }
  static get absentBg() { return palette.absentBg; }
  static get rejectedText() { return palette.rejectedText; }
  static get info() { return palette.info; }
  static get wfhBg() { return palette.wfhBg; }
  static get leavePurple() { return palette.leavePurple; }
  static get leaveBg() { return palette.leaveBg; }
  static get geofenceBg() { return palette.geofenceBg; }
  static get geofenceText() { return palette.geofenceText; }
  static get skeletonBase() { return palette.skeletonBase; }
  static get skeletonHighlight() { return palette.skeletonHighlight; }
  static get shadow() { return palette.shadow; }

  static get presentGreen() { return palette.success; }
  static get approvedBg() { return palette.presentBg; }
  static get pendingBg() { return palette.lateBg; }
  static get rejectedBg() { return palette.absentBg; }
  static get wfhBlue() { return palette.info; }
  static get deepTealDark() { return palette.primaryDark; }
  static get isDark() { return palette.brightness === 'dark'; }
}
