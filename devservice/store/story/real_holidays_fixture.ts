/*
 * Plain data with no logic: the holidays of 2026 and 2027, and which of them are optional. Each
 * row states its weekday beside its date, so that one can be checked against the other. The
 * optional set holds names alone, so a spelling changed in the table has to change there too. Rows
 * run in date order, which differs by year: Onam comes before Ganesh Chaturthi in 2026 and after
 * it in 2027.
 */
import { FOUNDATION_DAY } from './calendar';

/**
 * Sunday comes first, so an index agrees with JavaScript's `getDay`: 4 is Thursday, the weekday of
 * 2026-01-08.
 */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The company's holidays of two years as a printed calendar gives them: name, date and weekday. */
export const REAL_HOLIDAYS: Readonly<Record<number, readonly [string, string, string][]>> = {
  2026: [
    [FOUNDATION_DAY, '2026-01-08', 'Thursday'],
    ['Makara Sankranti', '2026-01-14', 'Wednesday'],
    ['Republic Day', '2026-01-26', 'Monday'],
    ['Maha Shivaratri', '2026-02-15', 'Sunday'],
    ['Ugadi', '2026-03-19', 'Thursday'],
    ['Ambedkar Jayanti', '2026-04-14', 'Tuesday'],
    ['May Day', '2026-05-01', 'Friday'],
    ['Independence Day', '2026-08-15', 'Saturday'],
    ['Onam', '2026-08-26', 'Wednesday'],
    ['Ganesh Chaturthi', '2026-09-14', 'Monday'],
    ['Gandhi Jayanti', '2026-10-02', 'Friday'],
    ['Kannada Rajyotsava', '2026-11-01', 'Sunday'],
    ['Deepavali', '2026-11-08', 'Sunday'],
    ['Christmas', '2026-12-25', 'Friday'],
  ],
  2027: [
    [FOUNDATION_DAY, '2027-01-08', 'Friday'],
    ['Makara Sankranti', '2027-01-14', 'Thursday'],
    ['Republic Day', '2027-01-26', 'Tuesday'],
    ['Maha Shivaratri', '2027-03-06', 'Saturday'],
    ['Ugadi', '2027-04-07', 'Wednesday'],
    ['Ambedkar Jayanti', '2027-04-14', 'Wednesday'],
    ['May Day', '2027-05-01', 'Saturday'],
    ['Independence Day', '2027-08-15', 'Sunday'],
    ['Ganesh Chaturthi', '2027-09-04', 'Saturday'],
    ['Onam', '2027-09-12', 'Sunday'],
    ['Gandhi Jayanti', '2027-10-02', 'Saturday'],
    ['Deepavali', '2027-10-29', 'Friday'],
    ['Kannada Rajyotsava', '2027-11-01', 'Monday'],
    ['Christmas', '2027-12-25', 'Saturday'],
  ],
};

/** The optional ones among them; every other is a public holiday, a day off. */
export const OPTIONAL_HOLIDAYS: ReadonlySet<string> = new Set(['Makara Sankranti', 'Ambedkar Jayanti', 'Onam']);
