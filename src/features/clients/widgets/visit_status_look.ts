/*
 * Maps a visit status to its label and colours. The table holds names of palette slots instead of
 * colours, and the lookups resolve them against the palette passed in, so one table serves any
 * palette.
 */
import type { VisitStatus } from '../../../core/models/visit_status';
import type { AppPalette, PaletteSlot } from '../../../core/theme/app_palette';

/**
 * The Record type demands an entry for every VisitStatus. For MISSED, the foreground lookup
 * returns colors.rejectedText.
 */
const LOOKS: Readonly<Record<VisitStatus, { label: string; foreground: PaletteSlot; background: PaletteSlot }>> = {
  PLANNED: { label: 'Planned', foreground: 'pendingText', background: 'lateBg' },
  CHECKED_IN: { label: 'Checked in', foreground: 'info', background: 'wfhBg' },
  COMPLETED: { label: 'Completed', foreground: 'approvedText', background: 'presentBg' },
  MISSED: { label: 'Missed', foreground: 'rejectedText', background: 'absentBg' },
  CANCELLED: { label: 'Cancelled', foreground: 'textMuted', background: 'border' },
};

/** How a client visit's status is drawn: its label and colours, in the palette of the moment. */
export const VisitStatusStyle = {
  label: (status: VisitStatus): string => LOOKS[status].label,
  foreground: (status: VisitStatus, colors: AppPalette): string => colors[LOOKS[status].foreground],
  background: (status: VisitStatus, colors: AppPalette): string => colors[LOOKS[status].background],
};
