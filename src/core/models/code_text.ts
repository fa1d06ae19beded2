/**
 * A service code made readable: lower-cased, split on "_", each non-empty
 * piece capitalised, joined by one blank ("FATHER_IN_LAW" as "Father In
 * Law"). An empty code stays empty.
 */
export function titleCaseCode(code: string): string {
  if (code === '') return '';
  return code
    .toLowerCase()
    .split('_')
    .map((piece) => (piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}
