import * as fs from 'fs';
import * as path from 'path';

/**
 * Days travel as `CalendarDay`s of dates.ts and are written by date_texts.ts.
 * The older `Date`-carrying helpers go once their last callers have moved:
 * no new file may use them, and a file that stops using them leaves the list
 * below, so it only shrinks.
 */
const STILL_ON_DATE_DAYS = [
  'features/attendance/models/attendance_models.ts',
  'features/attendance/models/day_texts.ts',
  'features/attendance/screens/my_lates_screen.tsx',
  'features/attendance/screens/my_overtime_screen.tsx',
];

/** Day-valued route parameters of pages whose screens still take a `Date`; this list only shrinks too. */
const STILL_TEXT_DAY_PARAMS = ['features/attendance/routes.tsx: month'];

/** The helpers themselves, and the IST helpers' own tests. */
const THE_OLD_HELPERS = ['core/utils/local_time_format.ts', 'core/utils/ist_time.ts', 'core/utils/ist_time.test.ts'];

const OLD_DAY_USE = /from '[./]*(?:core\/utils\/|\.\/)?(?:iso_day|local_time_format)'|from '[./]*(?:models\/)?day_texts'|IstTime\.today\(/;

const src = path.join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(src, full).split(path.sep).join('/')] : [];
  });
}

describe('days as calendar days', () => {
  const files = sourceFiles(src).filter((file) => !THE_OLD_HELPERS.includes(file));

  it('keeps the Date-carrying day helpers to the files that have not moved yet, and the list only shrinks', () => {
    const users = files.filter((file) => OLD_DAY_USE.test(fs.readFileSync(path.join(src, file), 'utf8'))).sort();
    expect(users).toEqual([...STILL_ON_DATE_DAYS].sort());
  });

  it('reads day-valued route parameters as days, not plain text', () => {
    const textDays = files
      .filter((file) => file.endsWith('/routes.tsx'))
      .flatMap((file) =>
        [...fs.readFileSync(path.join(src, file), 'utf8').matchAll(/\b(\w*(?:day|date|Day|Date|month|Month)\w*): param\.(?:text|optionalText)\b/g)].map(
          (match) => `${file}: ${match[1]}`,
        ),
      );
    expect(textDays.sort()).toEqual(STILL_TEXT_DAY_PARAMS);
  });
});
