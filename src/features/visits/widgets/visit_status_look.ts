/** How a visit's status chip reads and is coloured. */
import type { AppPalette, PaletteSlot } from '../../../core/theme/app_palette';
import type { VisitStatus } from '../models/visit_models';

/** Each status's label and the palette slots of its chip's text and tint. */
const STATUS_LOOKS: Readonly<Record<VisitStatus, { label: string; foreground: PaletteSlot; background: PaletteSlot }>> = {
  PLANNED: { label: 'Planned', foreground: 'pendingText', background: 'lateBg' },
  CHECKED_IN: { label: 'Checked in', foreground: 'info', background: 'wfhBg' },
  COMPLETED: { label: 'Completed', foreground: 'approvedText', background: 'presentBg' },
  MISSED: { label: 'Missed', foreground: 'rejectedText', background: 'absentBg' },
  CANCELLED: { label: 'Cancelled', foreground: 'textMuted', background: 'border' },
};

export function visitStatusLabel(status: VisitStatus): string {
  return STATUS_LOOKS[status].label;
}

/** The text colour of the status chip, from the current palette. */
export function visitStatusForeground(status: VisitStatus, colors: AppPalette): string {
  return colors[STATUS_LOOKS[status].foreground];
}

/** The tint behind the status chip's text. */
export function visitStatusBackground(status: VisitStatus, colors: AppPalette): string {
  return colors[STATUS_LOOKS[status].background];
}
