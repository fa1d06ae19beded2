// Source map "mappings" line by line, with every field absolute, and back:
// enough to move lines of generated code from one chunk's map to another's.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one segment (Base64 VLQ), each relative to the segment before. */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const d = digit.get(char);
    if (d === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`A source map segment ends inside a number: ${segment}`);
  return fields;
}

function encodeNumber(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let d = value & 31;
    value >>>= 5;
    if (value > 0) d |= 32;
    out += BASE64[d];
  } while (value > 0);
  return out;
}

/**
 * One array per generated line, of segments [column] or [column, source,
 * line, column] or [column, source, line, column, name], all absolute.
 */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeSegment(segment);
        if (![1, 4, 5].includes(fields.length)) throw new Error(`A source map segment of ${fields.length} fields: ${segment}`);
        column += fields[0];
        if (fields.length === 1) return [column];
        for (let i = 0; i < fields.length - 1; i++) state[i] += fields[i + 1];
        return [column, ...state.slice(0, fields.length - 1)];
      });
  });
}

/** The "mappings" text of lines as `decodeMappings` gives them. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            fields.push(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return fields.map(encodeNumber).join('');
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeMappings, encodeMappings };
