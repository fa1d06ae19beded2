import type { PersonRef } from '../../../core/models/person_ref';
import { dayOnPhone, daysBetween } from '../../../core/utils/dates';
import {
  formatDayMonth,
  formatDayMonthYear,
  formatLongWeekdayDayLongMonth,
  formatPhoneDay,
  formatWeekdayDayMonthNoComma,
  formatWeekdayLong,
  formatWeekdayShort,
  monthNames,
} from '../../../core/utils/date_texts';
import { ChatMessage } from '../models/chat_models';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';

const pad = (n: number) => String(n).padStart(2, '0');
const clockOf = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;
const valid = (at: Date | null): at is Date => at !== null && !Number.isNaN(at.getTime());

/**
 * Calendar days from `from`'s date to `to`'s date on the phone. Counted on
 * calendar days, not as elapsed hours over 24: a 23- or 25-hour day where
 * the clocks change must still count as one.
 */
const daysFrom = (from: Date, to: Date) => daysBetween(dayOnPhone(from), dayOnPhone(to));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The chat's short texts of times, names, previews and typing, in the phone's
 * own time. A text of the clock takes `now`: a view gives its `useNow()`, so
 * "5m" and "Today" stay true while it is shown.
 */
export const ChatFormat = {
  /** "HH:mm" today (or later), "Yesterday", the weekday up to 6 days back, "d MMM" this year, else "dd/MM/yy". */
  listTime(at: Date | null, now: Date): string {
    if (!valid(at)) return '';
    const days = daysFrom(at, now);
    if (days <= 0) return clockOf(at);
    if (days === 1) return 'Yesterday';
    if (days <= 6) return formatPhoneDay(at, formatWeekdayShort);
    if (at.getFullYear() === now.getFullYear()) return formatPhoneDay(at, formatDayMonth);
    return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${pad(at.getFullYear() % 100)}`;
  },

  /** A moment near now with a day word: "Today 14:05", "Tomorrow 09:00", "Yesterday 18:30", else "Wed 5 Mar, 09:00" ("5 Mar 2027, 09:00" in another year). */
  when(at: Date, now: Date): string {
    const ahead = daysFrom(now, at);
    if (ahead === 0) return `Today ${clockOf(at)}`;
    if (ahead === 1) return `Tomorrow ${clockOf(at)}`;
    if (ahead === -1) return `Yesterday ${clockOf(at)}`;
    const day = formatPhoneDay(at, at.getFullYear() === now.getFullYear() ? formatWeekdayDayMonthNoComma : formatDayMonthYear);
    return `${day}, ${clockOf(at)}`;
  },

  /** A day separator: "Today", "Yesterday", a weekday within the week (or ahead), else "Tuesday, 5 March" ("5 March 2024" in another year). */
  dayLabel(at: Date, now: Date): string {
    const days = daysFrom(at, now);
    if (days === 0) return 'Today';
    if (days === 1) return 'Yesterday';
    if (days >= 7) {
      if (at.getFullYear() === now.getFullYear()) return formatPhoneDay(at, formatLongWeekdayDayLongMonth);
      return `${at.getDate()} ${monthNames[at.getMonth()]} ${at.getFullYear()}`;
    }
    return formatPhoneDay(at, formatWeekdayLong);
  },

  /** An age by the clock: "just now", "5m", "2h", "3d", then the list time from a week on. */
  relative(at: Date | null, now: Date): string {
    if (!valid(at)) return '';
    const elapsed = now.getTime() - at.getTime();
    if (elapsed < MINUTE) return 'just now';
    if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
    if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
    const days = Math.floor(elapsed / DAY);
    return days > 6 ? ChatFormat.listTime(at, now) : `${days}d`;
  },

  /** A message's time, "HH:mm"; empty for none. */
  clock(at: Date | null): string {
    return valid(at) ? clockOf(at) : '';
  },

  firstName(name: string): string {
    return name.trim().split(/\s+/)[0] ?? '';
  },

  /** The name of the first person with the id; "Someone" when none has it. */
  nameOf(employeeId: string, people: readonly PersonRef[]): string {
    return people.find((person) => person.employeeId === employeeId)?.name ?? 'Someone';
  },

  /** The one-line preview of a conversation's last message; `showSender` names the sender (groups and channels). */
  preview(message: ChatMessage | null, lookup: MentionLookup, viewerId: string | null, showSender: boolean): string {
    if (!message) return 'No messages yet';
    if (message.deleted) return 'Message deleted';
    let text = renderMentionsPlain(message.body, lookup).replace(/\s+/g, ' ').trim();
    if (message.isSystem) return text;
    if (message.checklist) text = `\u2611\uFE0F ${text}`;
    else if (message.poll) text = `\u{1F4CA} ${text}`;
    else if (text === '') {
      const files = message.attachmentFileIds.length;
      text = files === 0 ? '' : files === 1 ? '\u{1F4CE} Attachment' : '\u{1F4CE} Attachments';
    }
    if (ChatMessage.isFrom(message, viewerId)) return `You: ${text}`;
    if (!showSender || !message.sender) return text;
    return `${ChatFormat.firstName(message.sender.name)}: ${text}`;
  },

  /** "Asha is typing…", "Asha and Vikram are typing…", "3 people are typing…"; empty for nobody. */
  typing(names: readonly string[]): string {
    if (names.length === 0) return '';
    if (names.length === 1) return `${ChatFormat.firstName(names[0])} is typing\u2026`;
    if (names.length === 2) return `${ChatFormat.firstName(names[0])} and ${ChatFormat.firstName(names[1])} are typing\u2026`;
    return `${names.length} people are typing\u2026`;
  },
};
