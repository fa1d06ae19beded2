/*
 * Checks the day words and dated fallbacks of `ChatFormat.when` against one fixed local moment.
 */
import { ChatFormat } from './chat_format';

const local = (text: string) => new Date(text); // no zone: the phone's own wall time
const NOW = local('2026-12-27T10:35:00');

// Calendar days decide, not elapsed hours: 18:05 yesterday is only 16.5 hours before `NOW`.
it.each([
  ['later today', '2026-12-27T13:00:00', 'Today 13:00'],
  ['tomorrow morning', '2026-12-28T09:00:00', 'Tomorrow 09:00'],
  ['yesterday evening', '2026-12-26T18:05:00', 'Yesterday 18:05'],
  ['in two days', '2026-12-29T07:30:00', 'Tue 29 Dec, 07:30'],
  ['next year', '2027-01-04T09:00:00', '4 Jan 2027, 09:00'],
])('ChatFormat.when of a time %s', (_case, at, text) => {
  expect(ChatFormat.when(local(at), NOW)).toBe(text);
});
