// Source map "mappings" line by line, with every field absolute, and back:
// enough to move lines of generated code from one chunk's map to another's.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// The value of each Base64 digit by character code, -1 where there is none.
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) digit[BASE64.charCodeAt(i)] = i;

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
 *
 * Read character by character: a page chunk's map carries hundreds of
 * thousands of segments, and the export reads several of them.
 */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  const lines = [];
  let line = [];
  let column = 0;
  let fields = [];
  let segmentStart = 0;
  let value = 0;
  let shift = 0;
  const endSegment = (at) => {
    if (shift !== 0) throw new Error(`A source map segment ends inside a number: ${mappings.slice(segmentStart, at)}`);
    if (fields.length === 0) return;
    if (fields.length !== 1 && fields.length !== 4 && fields.length !== 5) throw new Error(`A source map segment of ${fields.length} fields: ${mappings.slice(segmentStart, at)}`);
    column += fields[0];
    if (fields.length === 1) {
      line.push([column]);
    } else {
      for (let i = 1; i < fields.length; i++) state[i - 1] += fields[i];
      line.push(fields.length === 4 ? [column, state[0], state[1], state[2]] : [column, state[0], state[1], state[2], state[3]]);
    }
    fields = [];
  };
  for (let at = 0; at <= mappings.length; at++) {
    const code = at === mappings.length ? 59 : mappings.charCodeAt(at);
    if (code === 44 || code === 59) {
      // "," ends a segment, ";" a segment and its line.
      endSegment(at);
      segmentStart = at + 1;
      if (code === 59) {
        lines.push(line);
        line = [];
        column = 0;
      }
      continue;
    }
    const d = code < 128 ? digit[code] : -1;
    if (d === -1) throw new Error(`Not a source map digit: ${mappings[at]}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return lines;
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
