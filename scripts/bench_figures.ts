import fs from 'node:fs';
import os from 'node:os';

/**
 * The figures section of scripts/README.md, which `npm run bench` rewrites
 * with what it printed: figures copied by hand went stale the first time
 * the build changed, so nothing but the bench writes them.
 */
export const FIGURES_START = '<!-- bench figures: written by npm run bench -->';
export const FIGURES_END = '<!-- end of bench figures -->';

export interface Measured {
  at: Date;
  cores: number;
}

/**
 * The readme with its figures section replaced by the bench's printed lines,
 * the rest left as it was. A readme without the section fails rather than
 * losing the figures.
 */
export function withBenchFigures(readme: string, printed: readonly string[], measured: Measured): string {
  const start = readme.indexOf(FIGURES_START);
  const end = readme.indexOf(FIGURES_END);
  if (start < 0 || end < start) {
    throw new Error(`No figures section between "${FIGURES_START}" and "${FIGURES_END}" to write the bench's figures into.`);
  }
  const section = [
    FIGURES_START,
    `Printed by \`npm run bench\` on ${measured.at.toISOString().slice(0, 10)}, on a machine of ${measured.cores} cores:`,
    '',
    '```text',
    ...printed.flatMap((text) => text.split('\n')).map((line) => line.trimEnd()),
    '```',
    '',
  ].join('\n');
  return readme.slice(0, start) + section + readme.slice(end);
}

export function writeBenchFigures(readmePath: string, printed: readonly string[], measured: Measured = { at: new Date(), cores: os.cpus().length }): void {
  fs.writeFileSync(readmePath, withBenchFigures(fs.readFileSync(readmePath, 'utf8'), printed, measured));
}
