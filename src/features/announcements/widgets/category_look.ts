import type { AppPalette } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { AnnouncementCategory } from '../models/announcement_item';

export interface CategoryLook {
  readonly icon: IconName;
  /** The accent: the chip's icon and label, the pill when selected, the tile's stripe. */
  readonly color: string;
  readonly background: string;
}

/** A category's icon and colours in the current palette. */
export function categoryLook(category: AnnouncementCategory, palette: AppPalette): CategoryLook {
  switch (category) {
    case 'URGENT':
      return { icon: 'priority-high', color: palette.error, background: palette.absentBg };
    case 'POLICY':
      return { icon: 'gavel', color: palette.info, background: palette.wfhBg };
    case 'EVENT':
      return { icon: 'event', color: palette.leavePurple, background: palette.leaveBg };
    case 'HOLIDAY':
      return { icon: 'beach-access', color: palette.success, background: palette.presentBg };
    default:
      return { icon: 'campaign', color: palette.iconTint, background: palette.primarySoft };
  }
}
