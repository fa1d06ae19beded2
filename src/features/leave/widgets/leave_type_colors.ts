import type { AppPalette } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';

/** The six colours leave types take, read from the palette in use. */
function leaveTypePalette(colors: AppPalette): readonly string[] {
  return [colors.info, colors.lateOrange, colors.error, colors.success, colors.leavePurple, colors.amberDark];
}

/**
 * The colour of a leave type, by its name or code: the same text always gets
 * the same colour, whatever its case; an empty one the muted text colour.
 */
export function leaveTypeColor(text: string, colors: AppPalette): string {
  if (text === '') return colors.textMuted;
  const lower = text.toLowerCase();
  let sum = 0;
  for (let i = 0; i < lower.length; i++) sum += lower.charCodeAt(i);
  const palette = leaveTypePalette(colors);
  return palette[sum % palette.length];
}

const ICONS: readonly (readonly [string, IconName])[] = [
  ['earn', 'flight-takeoff'],
  ['sick', 'medical-services'],
  ['casual', 'wb-sunny'],
  ['comp', 'event-repeat'],
  ['loss', 'block'],
];

/** The icon of a leave type by its name; the first word that matches wins. */
export function leaveTypeIcon(name: string): IconName {
  const lower = name.toLowerCase();
  return ICONS.find(([word]) => lower.includes(word))?.[1] ?? 'event-note';
}
