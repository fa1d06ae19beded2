import { dayOnPhone, daysBetween } from '../../../core/utils/dates';
import { formatDayMonth, formatDayMonthYear, formatPhoneDay, formatWeekdayDayMonthNoComma, formatWeekdayShort } from '../../../core/utils/date_texts';

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** Times of chat lists, in the phone's own time. */
export const ChatFormat = {
  /** "HH:mm" today, "Yesterday", the weekday up to 6 days back, "d MMM" this year, else "dd/MM/yy". */
  listTime(at: Date | null, now: Date = new Date()): string {
    if (at === null || Number.isNaN(at.getTime())) return '';
    const days = daysBetween(dayOnPhone(at), dayOnPhone(now));
    if (days <= 0) return clock(at);
    if (days === 1) return 'Yesterday';
    if (days <= 6) return formatPhoneDay(at, formatWeekdayShort);
    if (at.getFullYear() === now.getFullYear()) return formatPhoneDay(at, formatDayMonth);
    return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${pad(at.getFullYear() % 100)}`;
  },

  /** A moment near now with a day word: "Today 14:05", "Tomorrow 09:00", "Yesterday 18:30", else "Wed 5 Mar, 09:00" ("5 Mar 2027, 09:00" in another year). */
  when(at: Date, now: Date = new Date()): string {
    const ahead = daysBetween(dayOnPhone(now), dayOnPhone(at));
    if (ahead === 0) return `Today ${clock(at)}`;
    if (ahead === 1) return `Tomorrow ${clock(at)}`;
    if (ahead === -1) return `Yesterday ${clock(at)}`;
    const day = formatPhoneDay(at, at.getFullYear() === now.getFullYear() ? formatWeekdayDayMonthNoComma : formatDayMonthYear);
    return `${day}, ${clock(at)}`;
  },
};
