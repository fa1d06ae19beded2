import { addDays, DAY_MS, daysBetween, istDate } from '../story/dates';
import type { Story } from '../story/types';
import { atWork } from '../story/work_days';
import type { ChatData, MessageRecord } from './chat_types';

/** How far back a conversation's day is looked for before it is kept where it was. */
const REACH = 14;

/**
 * The seeded chat on its senders' days of work: the messages of one
 * conversation on one past day move together, at their clock times, to the
 * nearest day on or before it on which every sender among them was at work
 * (work from home counts). A conversation's days are placed newest first,
 * each before the later messages where they now fall, so the conversation
 * keeps its order. Today's messages stay minutes before the story's moment.
 */
export function withChatOnWorkDays(chat: ChatData, story: Story): ChatData {
  const conversations = new Map<string, { later: number; days: Map<string, MessageRecord[]> }>();
  for (const m of chat.messages) {
    const c = conversations.get(m.conversationId) ?? { later: Infinity, days: new Map<string, MessageRecord[]>() };
    conversations.set(m.conversationId, c);
    const date = istDate(m.createdAt);
    if (date >= story.today) c.later = Math.min(c.later, m.createdAt);
    else c.days.set(date, [...(c.days.get(date) ?? []), m]);
  }
  for (const { later: first, days } of conversations.values()) {
    // The first instant of the conversation's later messages, where they now fall.
    let later = first;
    for (const date of [...days.keys()].sort().reverse()) {
      const group = days.get(date)!;
      const start = Math.min(...group.map((m) => m.createdAt));
      const end = Math.max(...group.map((m) => m.createdAt));
      const senders = [...new Set(group.flatMap((m) => (m.senderUserId === null ? [] : [m.senderUserId])))];
      const shiftTo = (day: string) => daysBetween(date, day) * DAY_MS;
      const fits = (day: string) => end + shiftTo(day) < later && senders.every((userId) => atWork(story, userId, day, true));
      let day = date;
      for (let tries = 0; tries < REACH && !fits(day); tries++) day = addDays(day, -1);
      if (!fits(day)) day = end < later ? date : day;
      const shift = shiftTo(day);
      if (shift !== 0) for (const m of group) moveMessage(m, shift);
      later = start + shift;
    }
  }
  return chat;
}

function moveMessage(m: MessageRecord, shift: number): void {
  m.createdAt += shift;
  if (typeof m.editedAt === 'number') m.editedAt += shift;
  if (typeof m.updatedAt === 'number') m.updatedAt += shift;
  if (typeof m.pinnedAt === 'number') m.pinnedAt += shift;
}
