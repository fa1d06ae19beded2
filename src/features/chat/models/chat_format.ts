import { dayOnPhone, daysBetween } from '../../../core/utils/dates';
import { formatDayMonth, formatPhoneDay, formatWeekdayShort } from '../../../core/utils/date_texts';

const pad = (n: number) => String(n).padStart(2, '0');

/** Times of chat lists, in the phone's own time. */
export const ChatFormat = {
  /** "HH:mm" today, "Yesterday", the weekday up to 6 days back, "d MMM" this year, else "dd/MM/yy". */
  listTime(at: Date | null, now: Date = new Date()): string {
    if (at === null || Number.isNaN(at.getTime())) return '';
    const days = daysBetween(dayOnPhone(at), dayOnPhone(now));
    if (days <= 0) return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    if (days === 1) return 'Yesterday';
    if (days <= 6) return formatPhoneDay(at, formatWeekdayShort);
    if (at.getFullYear() === now.getFullYear()) return formatPhoneDay(at, formatDayMonth);
    return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${pad(at.getFullYear() % 100)}`;
  },
};
