import type { AppPalette } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/icon_name';
import { LiveStatus } from '../models/team_models';

interface StatusLook {
  /** Rings, initials, icons and status text. */
  readonly color: (p: AppPalette) => string;
  /** Fills. */
  readonly background: (p: AppPalette) => string;
  /** The small badge of the member's map marker. */
  readonly badgeIcon: IconName;
}

const LOOKS: Readonly<Record<LiveStatus, StatusLook>> = {
  [LiveStatus.onVisit]: { color: (p) => p.primary, background: (p) => p.primarySoft, badgeIcon: 'storefront' },
  [LiveStatus.moving]: { color: (p) => p.info, background: (p) => p.wfhBg, badgeIcon: 'navigation' },
  [LiveStatus.idle]: { color: (p) => p.amberDark, background: (p) => p.lateBg, badgeIcon: 'hourglass-empty' },
  [LiveStatus.inOffice]: { color: (p) => p.primary, background: (p) => p.primarySoft, badgeIcon: 'business' },
  [LiveStatus.onBreak]: { color: (p) => p.amberDark, background: (p) => p.lateBg, badgeIcon: 'free-breakfast' },
  [LiveStatus.locationOff]: { color: (p) => p.error, background: (p) => p.absentBg, badgeIcon: 'location-off' },
  [LiveStatus.offline]: { color: (p) => p.error, background: (p) => p.absentBg, badgeIcon: 'cloud-off' },
};

/** The colours of a live status in the current palette, shared by every team view. */
export const LiveStatusStyle = {
  color(status: LiveStatus, palette: AppPalette): string {
    return LOOKS[status].color(palette);
  },
  background(status: LiveStatus, palette: AppPalette): string {
    return LOOKS[status].background(palette);
  },
  badgeIcon(status: LiveStatus): IconName {
    return LOOKS[status].badgeIcon;
  },
};
