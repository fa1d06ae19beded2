import { Readable } from 'node:stream';
import { mobileDigits } from '../http/sign_in_flow';

/**
 * Reading a lead sheet for "/api/v1/leads/imports": the rows of its first
 * sheet (a CSV, or an Excel workbook) under their header row, each as the
 * body of "POST /api/v1/leads" it stands for. Which of them become leads is
 * the import's to decide (see routes/leads.ts).
 */

/** The file types a lead sheet may have, by the ending of its name. */
export const SHEET_TYPES = ['csv', 'xlsx', 'xls'] as const;
export type SheetType = (typeof SHEET_TYPES)[number];

/** The most leads one sheet may hold. */
export const MAX_SHEET_ROWS = 5000;

/** One row as a lead's body, with its row number in the file (the header row is the first with anything in it). */
export interface SheetLead {
  row: number;
  body: {
    name: string;
    mobile: string;
    sourceCode: string;
    company?: string;
    alternateMobile?: string;
    email?: string;
    cityId?: string;
    pincode?: string;
    notes?: string;
  };
}

/** What was read: the leads of the rows, or why the file cannot be imported (`row` 0 for the file as a whole). */
export type SheetReading = { leads: SheetLead[] } | { failure: { row: number; message: string } };

type Column = keyof SheetLead['body'] | 'city';

/**
 * The header names each column is known by, written without case, blanks or
 * marks ("PIN code", "pin_code" and "Pincode" are one).
 */
const HEADERS: Readonly<Record<Column, readonly string[]>> = {
  name: ['name', 'leadname', 'contactname', 'contactperson'],
  mobile: ['mobile', 'mobilenumber', 'mobileno', 'phone', 'phonenumber'],
  sourceCode: ['source', 'sourcecode', 'leadsource'],
  company: ['company', 'companyname', 'shop', 'business'],
  alternateMobile: ['alternatemobile', 'alternatenumber', 'altmobile', 'mobile2'],
  email: ['email', 'emailaddress', 'emailid'],
  city: ['city', 'cityname'],
  cityId: ['cityid'],
  pincode: ['pincode', 'pin', 'postalcode'],
  notes: ['notes', 'note', 'remarks'],
};

const headerKey = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

export function sheetTypeOf(fileName: string): SheetType | null {
  const ending = fileName.toLowerCase().split('.').pop() ?? '';
  return SHEET_TYPES.find((type) => type === ending) ?? null;
}

/** How the leads' sources and cities are named in a sheet: by code or label, by id or name. */
export interface SheetNames {
  sourceCodeOf(text: string): string;
  cityIdOf(text: string): string;
}

/**
 * The leads the sheet holds. `defaultSourceCode` stands in for a row
 * without a source; a mobile number may be written in any common way
 * ("+91 98450 12345"). A file that is no sheet, a sheet with no header
 * naming the name and mobile columns, or one of more than
 * `MAX_SHEET_ROWS` leads, is a failure.
 */
export async function readLeadSheet(bytes: Buffer, type: SheetType, names: SheetNames, defaultSourceCode: string | null): Promise<SheetReading> {
  let grid: string[][];
  try {
    grid = await gridOf(bytes, type);
  } catch (error) {
    return { failure: { row: 0, message: error instanceof UnreadableSheet ? error.message : 'This file could not be read as a sheet. Save it as .xlsx or .csv and import it again.' } };
  }
  const headerAt = grid.findIndex((cells) => cells.some((cell) => cell !== ''));
  if (headerAt < 0) return { failure: { row: 0, message: 'The sheet is empty.' } };
  const columns = new Map<Column, number>();
  grid[headerAt].forEach((cell, at) => {
    const key = headerKey(cell);
    const column = (Object.keys(HEADERS) as Column[]).find((c) => HEADERS[c].includes(key));
    if (column && !columns.has(column)) columns.set(column, at);
  });
  const missing = (['name', 'mobile'] as const).filter((c) => !columns.has(c));
  if (missing.length > 0) return { failure: { row: headerAt + 1, message: `The header row has no ${missing.map((c) => `"${c}"`).join(' or ')} column.` } };
  const rows = grid.map((cells, at) => ({ cells, row: at + 1 })).slice(headerAt + 1).filter(({ cells }) => cells.some((cell) => cell !== ''));
  if (rows.length > MAX_SHEET_ROWS) return { failure: { row: 0, message: `The sheet holds more than ${MAX_SHEET_ROWS.toLocaleString('en-IN')} leads. Split it and import each part.` } };
  return {
    leads: rows.map(({ cells, row }) => {
      const cell = (column: Column) => {
        const at = columns.get(column);
        return at === undefined ? '' : (cells[at] ?? '');
      };
      const mobile = (text: string) => (text === '' ? '' : mobileDigits(text) || text);
      const city = cell('cityId') || (cell('city') === '' ? '' : names.cityIdOf(cell('city')));
      const optional = { company: cell('company'), alternateMobile: mobile(cell('alternateMobile')), email: cell('email'), cityId: city, pincode: cell('pincode'), notes: cell('notes') };
      return {
        row,
        body: {
          name: cell('name'),
          mobile: mobile(cell('mobile')),
          sourceCode: cell('sourceCode') === '' ? (defaultSourceCode ?? '') : names.sourceCodeOf(cell('sourceCode')),
          // An empty cell is a field not given, as the form leaves it out.
          ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== '')),
        },
      };
    }),
  };
}

/** A file the import knows it cannot read, with the reason told to the user. */
class UnreadableSheet extends Error {}

/** The Excel 97–2003 workbook's signature (a compound file). */
const OLD_WORKBOOK = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/**
 * The first sheet's cells as text, row by row. An ".xls" name is often given
 * to a workbook saved as .xlsx or to a table of text (what many systems
 * export), and each is read as what it is; the old binary workbook is not.
 */
async function gridOf(bytes: Buffer, type: SheetType): Promise<string[][]> {
  if (bytes.subarray(0, ZIP.length).equals(ZIP)) return workbookGrid(bytes);
  if (type === 'xlsx') throw new UnreadableSheet('This file is not an Excel workbook. Save it as .xlsx or .csv and import it again.');
  if (bytes.subarray(0, OLD_WORKBOOK.length).equals(OLD_WORKBOOK)) {
    throw new UnreadableSheet('This is an Excel 97–2003 workbook, which the import does not read. Save it as .xlsx or .csv and import it again.');
  }
  if (bytes.includes(0)) throw new UnreadableSheet('This file is not a sheet of text or an Excel workbook. Save it as .xlsx or .csv and import it again.');
  return textGrid(bytes);
}

async function workbookGrid(bytes: Buffer): Promise<string[][]> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  const sheet = book.worksheets.find((s) => s.actualRowCount > 0) ?? book.worksheets[0];
  if (!sheet) return [];
  if (sheet.rowCount > MAX_SHEET_ROWS + 100) throw new UnreadableSheet(`The sheet holds more than ${MAX_SHEET_ROWS.toLocaleString('en-IN')} leads. Split it and import each part.`);
  const grid: string[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).text.trim());
    grid.push(cells);
  }
  return grid;
}

/** A CSV (or a table with tabs or semicolons between its cells, as spreadsheets save them), every cell kept as its text. */
async function textGrid(bytes: Buffer): Promise<string[][]> {
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  const firstLine = text.split(/\r?\n/, 1)[0];
  const delimiter = ['\t', ';', ','].reduce((best, d) => (firstLine.split(d).length > firstLine.split(best).length ? d : best), ',');
  const { default: ExcelJS } = await import('exceljs');
  const sheet = await new ExcelJS.Workbook().csv.read(Readable.from([text]), { map: (value: unknown) => value, parserOptions: { delimiter } });
  const grid: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, r) => {
    grid[r - 1] = (row.values as unknown[]).slice(1).map((value) => (value == null ? '' : String(value).trim()));
  });
  return Array.from(grid, (cells) => cells ?? []);
}
