import type { AppPalette } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { CrmActivityType } from '../models/crm_activity';

interface TypeLook {
  readonly label: string;
  readonly icon: IconName;
  /** The icon's and the timeline dot's colour. */
  readonly color: (p: AppPalette) => string;
  /** The icon box's colour. */
  readonly background: (p: AppPalette) => string;
}

/** Label, icon and colours of each type; the colours come from the palette in use, so they follow the theme. */
export const ACTIVITY_TYPE_LOOK: Readonly<Record<CrmActivityType, TypeLook>> = {
  CALL: { label: 'Call', icon: 'call', color: (p) => p.success, background: (p) => p.presentBg },
  MEETING: { label: 'Meeting', icon: 'groups', color: (p) => p.info, background: (p) => p.wfhBg },
  FOLLOW_UP: { label: 'Follow-up', icon: 'update', color: (p) => p.lateOrange, background: (p) => p.lateBg },
  SEND_QUOTATION: { label: 'Send quotation', icon: 'request-quote', color: (p) => p.pendingText, background: (p) => p.lateBg },
  EMAIL: { label: 'Email', icon: 'mail-outline', color: (p) => p.leavePurple, background: (p) => p.leaveBg },
  VISIT: { label: 'Visit', icon: 'location-on', color: (p) => p.primary, background: (p) => p.primarySoft },
  TASK: { label: 'Task', icon: 'task-alt', color: (p) => p.iconTint, background: (p) => p.primarySoft },
};
