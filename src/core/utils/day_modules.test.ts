import * as fs from 'fs';
import * as path from 'path';

/**
 * Days travel as `CalendarDay`s of dates.ts and are written by date_texts.ts,
 * the one home of the month and weekday names. The older `Date`-carrying day
 * helpers are gone: nothing may bring them back under their old names.
 */
const GONE_MODULES = ['core/utils/local_time_format.ts', 'core/utils/ist_time.ts', 'core/utils/iso_day.ts', 'features/attendance/models/day_texts.ts'];

const OLD_DAY_USE = /from '[./\w]*\/(?:iso_day|local_time_format|ist_time|day_texts)'|\bIstTime\b/;

/** A month name written out, as a list of names would be. */
const MONTH_NAME_LIST = /['"](?:January|Jan)['"]\s*,\s*['"](?:February|Feb)['"]/;

const src = path.join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(src, full).split(path.sep).join('/')] : [];
  });
}

describe('days as calendar days', () => {
  const files = sourceFiles(src).filter((file) => file !== 'core/utils/day_modules.test.ts');
  const text = (file: string) => fs.readFileSync(path.join(src, file), 'utf8');

  it('keeps none of the Date-carrying day helpers, nor any use of them', () => {
    expect(GONE_MODULES.filter((file) => fs.existsSync(path.join(src, file)))).toEqual([]);
    expect(files.filter((file) => OLD_DAY_USE.test(text(file)))).toEqual([]);
  });

  it('writes the month names in the texts module only', () => {
    expect(files.filter((file) => MONTH_NAME_LIST.test(text(file)))).toEqual(['core/utils/date_texts.ts']);
  });

  it('reads day-valued route parameters as days, not plain text', () => {
    const textDays = files
      .filter((file) => file.endsWith('/routes.tsx'))
      .flatMap((file) =>
        [...text(file).matchAll(/\b(\w*(?:day|date|Day|Date|month|Month)\w*): param\.(?:text|optionalText)\b/g)].map((match) => `${file}: ${match[1]}`),
      );
    expect(textDays).toEqual([]);
  });
});
