/*
 * Checks that printed bench lines replace the text between two readme markers and leave the rest
 * alone. Most cases work on strings in memory. The last reads the committed readme and writes
 * nothing back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FIGURES_END, FIGURES_START, withBenchFigures } from './bench_figures';

/**
 * Fixed values keep the heading line predictable; its day is cut from the UTC ISO string, so the
 * machine's time zone cannot shift it.
 */
const measured = { at: new Date('2026-12-28T15:00:00Z'), cores: 15 };
const readme = ['# Builds', '', 'How the bench works.', '', FIGURES_START, 'old figures: 332,753 bytes', FIGURES_END, '', 'After.', ''].join('\n');

describe("the bench's figures in scripts/README.md", () => {
  it('replaces only the section between the markers with every printed line, the day and the cores', () => {
    // The second entry holds a line break and trailing spaces: it must come out as two trimmed
    // lines, three in the fence.
    const written = withBenchFigures(readme, ['Browser build (dist/)', '  Start-up JavaScript: 330.1 KiB gzip   \n  Pages: 41'], measured);

    expect(written).not.toContain('332,753');
    expect(written.split(FIGURES_START)[0]).toBe('# Builds\n\nHow the bench works.\n\n');
    expect(written.split(FIGURES_END)[1]).toBe('\n\nAfter.\n');
    expect(written).toContain('on 2026-12-28, on a machine of 15 cores');
    expect(written).toContain('```text\nBrowser build (dist/)\n  Start-up JavaScript: 330.1 KiB gzip\n  Pages: 41\n```');
  });

  it('writes the same file when run twice on the same figures', () => {
    const once = withBenchFigures(readme, ['a figure'], measured);
    expect(withBenchFigures(once, ['a figure'], measured)).toBe(once);
  });

  // A missing marker is found at -1: with the start alone, end -1 lies before start 0, as it does
  // when the markers are reversed.
  it.each([
    ['no section', '# Builds\n'],
    ['only the start marker', `${FIGURES_START}\n`],
    ['the markers reversed', `${FIGURES_END}\n${FIGURES_START}\n`],
  ])('fails on a readme with %s rather than losing the figures', (_case, text) => {
    expect(() => withBenchFigures(text, ['a figure'], measured)).toThrow('No figures section');
  });

  it('finds its section in the committed scripts/README.md', () => {
    const committed = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    expect(() => withBenchFigures(committed, ['a figure'], measured)).not.toThrow();
  });
});
