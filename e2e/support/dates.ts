const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface IstDay {
  /** "Mon, 3 Mar 2025", as the date pickers name their days and the lists head them. */
  full: string;
  /** "Mon, 3 Mar" */
  weekdayDay: string;
  /** "3 Mar 2025" */
  dayMonthYear: string;
  /** 0 for January. */
  month: number;
}

/** The India Standard Time day `offset` days from today (negative: before), as the pages write it. */
export function istDay(offset: number): IstDay {
  const day = new Date(Date.now() + IST_OFFSET_MS + offset * DAY_MS);
  const dayMonth = `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
  const weekdayDay = `${WEEKDAYS[day.getUTCDay()]}, ${dayMonth}`;
  return { full: `${weekdayDay} ${day.getUTCFullYear()}`, weekdayDay, dayMonthYear: `${dayMonth} ${day.getUTCFullYear()}`, month: day.getUTCMonth() };
}
