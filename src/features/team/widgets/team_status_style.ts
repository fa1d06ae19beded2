/*
 * Maps each live status to its colours and badge icon, in one table that the exported functions
 * read. Callers pass in the palette, so nothing here is tied to a theme or needs a hook.
 */
import type { AppPalette } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { LiveStatus } from '../models/team_models';

interface StatusLook {
  /** Rings, initials, icons and status text. */
  readonly color: (colors: AppPalette) => string;
  /** Fills. */
  readonly background: (colors: AppPalette) => string;
  /** The small badge of the member's map marker. */
  readonly badgeIcon: IconName;
}

/**
 * The Record type makes a status without a look a compile error. Some statuses share colours on
 * purpose of the table's layout: ON_VISIT and IN_OFFICE differ only in their icon, as do IDLE and
 * ON_BREAK, and LOCATION_OFF and OFFLINE, so colour alone does not identify a status.
 */
const LOOKS: Readonly<Record<LiveStatus, StatusLook>> = {
  [LiveStatus.ON_VISIT]: { color: (p) => p.primary, background: (p) => p.primarySoft, badgeIcon: 'storefront' },
  [LiveStatus.MOVING]: { color: (p) => p.info, background: (p) => p.wfhBg, badgeIcon: 'navigation' },
  [LiveStatus.IDLE]: { color: (p) => p.amberDark, background: (p) => p.lateBg, badgeIcon: 'hourglass-empty' },
  [LiveStatus.IN_OFFICE]: { color: (p) => p.primary, background: (p) => p.primarySoft, badgeIcon: 'business' },
  [LiveStatus.ON_BREAK]: { color: (p) => p.amberDark, background: (p) => p.lateBg, badgeIcon: 'free-breakfast' },
  [LiveStatus.LOCATION_OFF]: { color: (p) => p.error, background: (p) => p.absentBg, badgeIcon: 'location-off' },
  [LiveStatus.OFFLINE]: { color: (p) => p.error, background: (p) => p.absentBg, badgeIcon: 'cloud-off' },
};

/** The colours of a live status in the current palette, shared by every team view. */
export const LiveStatusStyle = {
  color(status: LiveStatus, colors: AppPalette): string {
    return LOOKS[status].color(colors);
  },
  background(status: LiveStatus, colors: AppPalette): string {
    return LOOKS[status].background(colors);
  },
  // Needs no palette, since the icon is the same in each theme.
  badgeIcon(status: LiveStatus): IconName {
    return LOOKS[status].badgeIcon;
  },
};
