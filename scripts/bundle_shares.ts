/**
 * Which package the bytes of a bundle come from, read from its source map:
 * every mapped stretch of generated code counts for the source it maps to.
 */
import fs from 'node:fs';
import { decodeMappings } from './source_map_lines';

/** Generated characters per source file of `code`, from its source map `map`. */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const bytes = new Map<string, number>();
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments: number[][], index: number) => {
    const length = lines[index]?.length ?? 0;
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = segment.length > 1 ? map.sources[segment[1]] : '(unmapped)';
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - segment[0]));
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
