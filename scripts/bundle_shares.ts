/**
 * Which package the bytes of a bundle come from, read from its source map:
 * every mapped stretch of generated code counts for the source it maps to.
 */
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (Base64 VLQ, each relative to the one before). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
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
  return fields;
}

/** Generated characters per source file of `code`, from its source map `map`. */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const bytes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    const starts: [column: number, source: number | null][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? source : null]);
    }
    starts.forEach(([start, from], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      const name = from === null ? '(unmapped)' : map.sources[from];
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return bytes;
}

/** "react-native-web", "@react-navigation/core", or "app: src/core" for the app's own code. */
export function packageOf(source: string): string {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inApp = source.match(/(?:^|\/)(src\/[^/]+)\//);
  if (inApp) return `app: ${inApp[1]}`;
  return source.startsWith('(') ? source : 'other';
}

/** Bytes per package over the given bundle files (each with its ".map" beside it). */
export function bytesPerPackage(files: readonly string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const [source, n] of bytesPerSource(fs.readFileSync(file, 'utf8'), map)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + n);
    }
  }
  return totals;
}
