/*
 * Turns a stop's progress status into a text colour and a matching background by looking it up in
 * one table and applying the entry to the caller's palette.
 */
import type { AppPalette } from '../../../core/theme/app_palette';
import { StopProgressStatus } from '../models/team_live_models';

/**
 * Entries are functions because the palette is known only at the call. The Record type makes a new
 * status fail to compile until it has a look. PENDING and CANCELLED share their colours, so the
 * label has to tell them apart.
 */
const LOOKS: Readonly<Record<StopProgressStatus, { color: (colors: AppPalette) => string; background: (colors: AppPalette) => string }>> = {
  [StopProgressStatus.DONE]: { color: (p) => p.success, background: (p) => p.presentBg },
  [StopProgressStatus.AT_STOP]: { color: (p) => p.primary, background: (p) => p.primarySoft },
  [StopProgressStatus.NEXT]: { color: (p) => p.info, background: (p) => p.wfhBg },
  [StopProgressStatus.PENDING]: { color: (p) => p.textMuted, background: (p) => p.tileBg },
  [StopProgressStatus.SKIPPED]: { color: (p) => p.amberDark, background: (p) => p.lateBg },
  [StopProgressStatus.MISSED]: { color: (p) => p.error, background: (p) => p.absentBg },
  [StopProgressStatus.CANCELLED]: { color: (p) => p.textMuted, background: (p) => p.tileBg },
};

/** The colours of a stop's progress, shared by the route map's pins and the stop rows. */
export const StopProgressStyle = {
  color(status: StopProgressStatus, colors: AppPalette): string {
    return LOOKS[status].color(colors);
  },
  background(status: StopProgressStatus, colors: AppPalette): string {
    return LOOKS[status].background(colors);
  },
};
