/**
 * A small but well-formed PDF: one A4 page of lines in Helvetica, with the
 * cross-reference table readers check. For the reports the stand-in exports.
 */
export function simplePdf(lines: readonly string[]): Buffer {
  // Anything outside printable ASCII, line breaks included, turns into "?", so one character stays
  // one byte; backslashes and parentheses would otherwise end or alter a PDF string, so "a(b)"
  // becomes "a\(b\)".
  const escape = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // The ' operator moves down by the 14-point leading before it draws, so the first line sits at
  // 776, not 790.
  const stream = ['BT', '/F1 12 Tf', '14 TL', '56 790 Td', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at its "N 0 obj"; the first is 9, the
    // header's length.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
