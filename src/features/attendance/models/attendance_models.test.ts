import { DeviceClock } from '../../../core/platform/clock/clock';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { ApiAttendanceRepository } from '../data/attendance_repository';
import { monthCells, monthLayout, hoursLabel } from '../widgets/attendance_calendar';
import {
  AttendanceLogEntry,
  AttendanceMonth,
  MonthGridDay,
  DayMark,
  DayStatus,
  Geofence,
  calendarDayOf,
  dayMarkOf,
} from './attendance_models';

const day = (text: string) => parseCalendarDay(text) as CalendarDay;

describe('the month grid', () => {
  it.each([
    // month, leading blanks, days, rows
    ['2021-02-10', 0, 28, 4], // February 2021 starts on a Monday
    ['2024-09-01', 6, 30, 6], // September 2024 starts on a Sunday
    ['2025-03-31', 5, 31, 6], // March 2025: 31 days from a Saturday
    ['2024-02-01', 3, 29, 5], // leap February
    ['2023-02-28', 2, 28, 5], // a common February
    ['2024-12-15', 6, 31, 6], // December rolls into the next year
  ])('lays out %s', (text, blanks, days, rows) => {
    const month = day(text);
    // Weeks start on Monday, and rows are the blanks plus the days, rounded up to whole weeks:
    // September 2024 has 6 + 30 = 36 cells to place, so 6 rows, while February 2021 fills exactly
    // 4.
    expect(monthLayout(month)).toEqual({ leadingBlanks: blanks, daysInMonth: days, rows });
    const cells = monthCells(month, []);
    expect(cells).toHaveLength(rows * 7);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]?.date).toBe(`${text.slice(0, 7)}-01`);
    // The grid is padded to whole weeks, so the last cell may be null and the last dated one is
    // sought instead. The day count needs no zero padding, as it has two digits in any month.
    expect(cells.filter((c) => c !== null).at(-1)?.date).toBe(`${text.slice(0, 7)}-${days}`);
  });

  it('places the given days by their number, a later one winning, and leaves unsent days unmarked', () => {
    // 3 March comes twice, so the order of this list decides which status and minutes the cell
    // keeps. The February day must not slip into March's grid through its day number.
    const cells = monthCells(day('2025-03-01'), [
      MonthGridDay.of({ date: day('2025-03-03'), status: DayStatus.ABSENT, workedMinutes: 0 }),
      MonthGridDay.of({ date: day('2025-03-03'), status: DayStatus.PRESENT, workedMinutes: 500 }),
      MonthGridDay.of({ date: day('2025-02-28'), status: DayStatus.PRESENT, workedMinutes: 500 }),
    ]);
    const third = cells.find((c) => c?.date === '2025-03-03')!;
    expect([third.status, third.workedMinutes]).toEqual([DayStatus.PRESENT, 500]);
    expect(cells.find((c) => c?.date === '2025-03-04')!.status).toBe(DayStatus.NONE);
    expect(cells.some((c) => c?.date === '2025-02-28')).toBe(false);
  });
});

describe('day marks', () => {
  it.each([
    [DayStatus.PRESENT, 300, DayMark.short],
    [DayStatus.PRESENT, 480, DayMark.complete],
    [DayStatus.LATE, 0, DayMark.unknown],
    [DayStatus.WFH, 600, DayMark.complete],
    [DayStatus.HALF_DAY, 900, DayMark.short],
    [DayStatus.LEAVE, 480, DayMark.absent],
    [DayStatus.ABSENT, 0, DayMark.absent],
    [DayStatus.HOLIDAY, 480, DayMark.off],
    [DayStatus.WEEKLY_OFF, 0, DayMark.off],
    [DayStatus.NONE, 480, DayMark.complete],
    [DayStatus.NONE, 479, DayMark.none],
    [DayStatus.NONE, 0, DayMark.none],
  ])('%s with %i of 480 minutes is %s', (status, worked, mark) => {
    // With 480 expected, 479 and 480 sit on either side of the limit. Hours count only for working
    // statuses and for none: a half day stays short even at 900 minutes, and leave stays absent at
    // 480. A day without a status earns a mark only once the full hours are reached.
    expect(dayMarkOf(status, worked, 480)).toBe(mark);
  });
});

describe('reading the records', () => {
  // Without this, a clock fixed by one test would still answer for "today" in the tests after it.
  afterEach(() => DeviceClock.reset());

  it.each([
    ['present', DayStatus.PRESENT],
    [' half_day ', DayStatus.HALF_DAY],
    ['WEEKLY_OFF', DayStatus.WEEKLY_OFF],
    ['', DayStatus.NONE],
    ['ON_DUTY', DayStatus.NONE],
  ])('reads the status %j', (code, status) => {
    expect(DayStatus.read(code)).toBe(status);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T00:00:00Z', '2024-03-05'],
    // Counted by the UTC date, whatever the phone's zone.
    ['2024-03-05T22:30:00-05:00', '2024-03-06'],
    ['2024-03-06T02:00:00+05:30', '2024-03-05'],
    ['2024-03-05T23:59:00', '2024-03-05'],
    ['2024-02-30', null],
    ['soon', null],
  ])('takes the calendar day of %s', (text, expected) => {
    // 22:30 at -05:00 is 03:30 UTC on the 6th, and 02:00 at +05:30 is 20:30 UTC on the 5th, so the
    // day can move either way. 30 February gives null and does not roll over into March.
    expect(calendarDayOf(text)).toBe(expected);
  });

  it('tells today and the days after it on the phone’s calendar, and reads an undated day as today', () => {
    // Months count from 0 here, so this is 5 March, one minute before midnight in local time. It
    // shows that days are compared, not instants: the 6th is future though it is a minute away.
    DeviceClock.replaceWith(() => new Date(2025, 2, 5, 23, 59).getTime());
    const states = ['2025-03-04', '2025-03-05', '2025-03-06'].map((text) => {
      const grid = MonthGridDay.of({ date: day(text), status: DayStatus.NONE, workedMinutes: 0 });
      return [MonthGridDay.isToday(grid), MonthGridDay.isFuture(grid)];
    });
    expect(states).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    // The unreadable date falls back to the replaced clock's day, so this line must run before the
    // clock is reset.
    expect(MonthGridDay.fromJson({ date: 'soon' }, 0).date).toBe('2025-03-05');
    expect([day('2025-03-08'), day('2025-03-09'), day('2025-03-10')].map((d) => MonthGridDay.of({ date: d, status: DayStatus.NONE, workedMinutes: 0 }).isWeekend)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    [0, '--', '--'],
    [-5, '--', '55m'],
    [45, '45m', '45m'],
    [60, '1h 00m', '1h 0m'],
    [425, '7h 05m', '7h 5m'],
  ])('writes %i worked minutes as %s on the calendar and %s in the log', (minutes, calendar, log) => {
    // The two labels differ on purpose in these rows. For -5 the calendar stops at its "below 1"
    // check, while the log only treats exactly 0 as empty: its hours truncate to zero and its
    // remainder becomes (-5 + 60) % 60 = 55.
    expect(MonthGridDay.of({ date: day('2024-03-05'), status: DayStatus.PRESENT, workedMinutes: minutes }).workedLabel).toBe(calendar);
    expect(AttendanceLogEntry.fromJson({ date: '2024-03-05', workedMinutes: minutes }).workedLabel).toBe(log);
  });

  it('writes the expected hours of a day', () => {
    // Whole hours drop their minutes here, giving "8h", where the calendar's worked label would
    // write "8h 00m".
    expect([hoursLabel(450), hoursLabel(480), hoursLabel(485), hoursLabel(0)]).toEqual(['7h 30m', '8h', '8h 05m', '--']);
  });

  it('labels a log entry from its date and punch times', () => {
    // Built from local fields and sent as UTC text, the punch reads 9:02 again on the phone's
    // clock, so the expected label holds in any time zone the tests run in.
    const punchIn = new Date(2024, 2, 5, 9, 2);
    const punchOut = new Date(2024, 2, 5, 18, 15);
    const both = AttendanceLogEntry.fromJson({
      date: '2024-03-05',
      firstPunchIn: punchIn.toISOString(),
      lastPunchOut: punchOut.toISOString(),
      status: 'PRESENT',
    });
    expect([both.dateLabel, both.timesLabel, both.status]).toEqual(['Tue 5 Mar', '9:02 AM \u2013 6:15 PM', DayStatus.PRESENT]);
    expect(AttendanceLogEntry.fromJson({ date: 'soon', firstPunchIn: punchIn.toISOString() }).timesLabel).toBe('9:02 AM');
    // The punch-in decides whether there is a time text at all; the punch-out is only appended to
    // it.
    expect(AttendanceLogEntry.fromJson({}).timesLabel).toBe('--');
    // An unknown status text reads as none, but a number in its place is a malformed answer and
    // throws.
    expect(() => AttendanceLogEntry.fromJson({ status: 4 })).toThrow();
  });

  it('counts the summary and finds worked minutes under the day text', () => {
    // Numeric text counts as a number and null as 0. `ON_DUTY` and the blank code both read as
    // none and are skipped, which keeps none out of the summary. The day's date-time is cut at the
    // "T" to match the key of the minutes map.
    const month = AttendanceMonth.fromJson(
      { summary: { PRESENT: '12', ABSENT: null, ON_DUTY: 3, '': 1 }, days: [{ date: '2024-03-05T00:00:00Z', status: 'PRESENT' }] },
      new Map([['2024-03-05', 425]]),
    );
    expect([...month.summary]).toEqual([
      [DayStatus.PRESENT, 12],
      [DayStatus.ABSENT, 0],
    ]);
    expect(month.days[0].workedMinutes).toBe(425);
    expect(() => AttendanceMonth.fromJson({ summary: [] }, new Map())).toThrow();
  });

  it('reads a geofence with defaults', () => {
    // Missing numbers become 0 and a missing name "Office", while an id that is not text throws.
    const office = Geofence.fromJson({ latitude: '12.97', radiusMeters: '300' });
    expect([office.officeName, office.latitude, office.longitude, office.radiusMeters]).toEqual(['Office', 12.97, 0, 300]);
    expect(() => Geofence.fromJson({ geofenceId: 7 })).toThrow();
  });
});

describe('the month load', () => {
  // Answers the calendar path with one fixed day and leaves the other request to `days`, so a test
  // can vary or fail the worked minutes alone. Each call is noted before it is answered, which
  // keeps the order of requests and includes failing ones.
  function apiAnswering(days: () => Promise<unknown>) {
    const calls: { path: string; query: unknown }[] = [];
    const api = {
      get: jest.fn(async (path: string, options?: { query?: unknown }) => {
        calls.push({ path, query: options?.query });
        if (path.endsWith('/calendar')) return { summary: { PRESENT: 1 }, days: [{ date: '2024-12-02', status: 'PRESENT' }] };
        return days();
      }),
    };
    return { repository: new ApiAttendanceRepository(() => api as never), calls };
  }

  it('asks for the whole month, December to the 31st and leap February to the 29th', async () => {
    const { repository, calls } = apiAnswering(async () => ({ items: [{ date: '2024-12-02', workedMinutes: 510.7 }] }));
    const december = await repository.fetchMonth(day('2024-12-15'));
    await repository.fetchMonth(day('2024-02-10'));
    expect(december.days[0].workedMinutes).toBe(510);
    // The calendar is asked first, then the days. A size of 31 fits the longest month in one
    // answer, and the last day comes from the month itself, not from the day passed in.
    expect(calls.map((c) => c.query)).toEqual([
      { month: '2024-12' },
      { from: '2024-12-01', to: '2024-12-31', size: 31, sort: 'date,asc' },
      { month: '2024-02' },
      { from: '2024-02-01', to: '2024-02-29', size: 31, sort: 'date,asc' },
    ]);
  });

  it('still gives the month when its worked minutes cannot be had', async () => {
    const { repository } = apiAnswering(async () => {
      throw new TypeError('offline');
    });
    const month = await repository.fetchMonth(day('2024-12-01'));
    // The failed request leaves no minutes to look up, so the day falls back to 0 while its status
    // and the month's counts survive.
    expect([month.days.length, month.days[0].workedMinutes, month.summary.get(DayStatus.PRESENT)]).toEqual([1, 0, 1]);
  });
});
