import { DeviceClock } from '../../../core/platform/clock/clock';
import { dayOnPhone, dayParts } from '../../../core/utils/dates';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';

/** The follow-up's day (from today, a year ahead, tomorrow at first) and then its time (10:00 at first); null when either is dismissed. */
export async function askFollowUp(now: Date = DeviceClock.now()): Promise<Date | null> {
  const today = dayOnPhone(now);
  const day = await showDatePicker({
    helpText: 'Follow up on',
    firstDate: today,
    initialDate: dayOnPhone(new Date(now.getTime() + 86_400_000)),
    lastDate: dayOnPhone(new Date(now.getTime() + 365 * 86_400_000)),
  });
  if (day === null) return null;
  const time = await showTimePicker({ initialTime: { hour: 10, minute: 0 } });
  if (time === null) return null;
  const { year, month, day: date } = dayParts(day);
  return new Date(year, month - 1, date, time.hour, time.minute, 0, 0);
}
