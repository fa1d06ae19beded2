import { formatClockOnPhone, formatDayMonth, formatPhoneDay } from '../../../core/utils/date_texts';
import type { AiTeamMemberRow } from '../models/ai_models';

/** A short duration: "45m" below an hour, else "1h 05m". */
export function formatAiMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

const GRID_GAP = 10;
const MOST_COLUMNS = 6;

/** How many fact tiles share a row `width` wide, and how wide each is, 10 apart. */
export function aiFactGridLayout(width: number, minTileWidth = 140): { readonly columns: number; readonly tileWidth: number } {
  const columns = Math.min(MOST_COLUMNS, Math.max(1, Math.floor((width + GRID_GAP) / (minTileWidth + GRID_GAP))));
  return { columns, tileWidth: (width - (columns - 1) * GRID_GAP) / columns };
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * What a member did, joined by " · ", or null when nothing applies (the row
 * then says "No activity recorded"). Days present and on leave belong to a
 * period report only.
 */
export function aiMemberSubtitle(row: AiTeamMemberRow, forPeriod: boolean): string | null {
  const parts = [
    forPeriod && row.presentDays !== null ? `${counted(row.presentDays, 'day', 'days')} present` : null,
    forPeriod && (row.leaveDays ?? 0) > 0 ? `${row.leaveDays} on leave` : null,
    row.workedMinutes > 0 ? formatAiMinutes(row.workedMinutes) : null,
    row.visitsCompleted > 0 ? counted(row.visitsCompleted, 'visit', 'visits') : null,
    row.callsMade > 0 ? counted(row.callsMade, 'call', 'calls') : null,
    row.leadsCreated > 0 ? `${row.leadsCreated} new ${row.leadsCreated === 1 ? 'lead' : 'leads'}` : null,
    row.activitiesCompleted > 0 ? `${row.activitiesCompleted} done` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the phone's clock. */
export const aiClock = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;
/** "d MMM, HH:mm" on the phone's clock ("5 Mar, 14:07"). */
export const aiStamp = (at: Date) => `${formatPhoneDay(at, formatDayMonth)}, ${aiClock(at)}`;
/** "d MMM, h:mm a" on the phone's clock ("5 Mar, 2:07 PM"). */
export const aiDueText = (at: Date) => `${formatPhoneDay(at, formatDayMonth)}, ${formatClockOnPhone(at)}`;
