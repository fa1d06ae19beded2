/**
 * The feeds' work per keystroke and per load, on this machine: the company
 * documents' search with its six pill counts over 2,000 documents for each
 * prefix of a typed word, and the announcements feed's sort and grouping of
 * 1,000 announcements for each category pill.
 */
import { performance } from 'node:perf_hooks';
import { groupFeed } from '../src/features/announcements/models/announcement_feed';
import { ANNOUNCEMENT_CATEGORIES, AnnouncementItem } from '../src/features/announcements/models/announcement_item';
import { COMPANY_DOCUMENT_CATEGORIES, CompanyDocument, filterDocuments } from '../src/features/company_documents/models/company_document';

const DOCUMENTS = 2_000;
const ANNOUNCEMENTS = 1_000;
const TYPED = 'handbook';
const RUNS = 21;
/**
 * Months count from zero in Date.UTC, so this is 5 March 2025, 03:30 UTC. A fixed moment keeps the
 * generated dates the same on every run.
 */
const START = Date.UTC(2025, 2, 5, 3, 30);

const WORDS = ['leave', 'travel', 'policy', 'handbook', 'form', 'circular', 'safety', 'expense', 'holiday', 'conduct'];
const CATEGORIES = ['POLICY', 'HANDBOOK', 'FORM', 'CIRCULAR', 'MEMO'];

/**
 * The multipliers pick different words for title, description and file name. Document 3 is titled
 * "handbook travel 3", is described as "About conduct for every office", has the file
 * circular-3.pdf and was published three hours before START.
 */
function documents(): CompanyDocument[] {
  return Array.from({ length: DOCUMENTS }, (_, i) =>
    CompanyDocument.fromJson({
      id: `doc-${i}`,
      title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
      description: i % 3 === 0 ? `About ${WORDS[(i * 3) % WORDS.length]} for every office` : null,
      category: CATEGORIES[i % CATEGORIES.length],
      file: { fileId: `f-${i}`, name: `${WORDS[(i * 5) % WORDS.length]}-${i}.pdf`, sizeBytes: 1000 * i },
      publishedAt: new Date(START - i * 3_600_000).toISOString(),
    }),
  );
}

/**
 * Multiplying by 7919 scatters the dates, so the sort gets unordered input: item 13 lies 2947
 * minutes before START, item 12 lies 95028. Every 97th item has no date, which puts the undated
 * case in the sort too. Pinned items are multiples of 40 and so all fall on URGENT.
 */
function announcements(): AnnouncementItem[] {
  return Array.from({ length: ANNOUNCEMENTS }, (_, i) =>
    AnnouncementItem.fromJson({
      id: `ann-${i}`,
      category: ['URGENT', 'POLICY', 'EVENT', 'HOLIDAY', 'GENERAL'][i % 5],
      pinned: i % 40 === 0,
      publishedAt: i % 97 === 0 ? null : new Date(START - ((i * 7919) % 100_000) * 60_000).toISOString(),
    }),
  );
}

/**
 * Sorts a copy, leaving the caller's array in its order.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of `run` over the runs, after one warm-up. */
function time(run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function benchFeeds(): string {
  const docs = documents();
  const lines = [`Company documents: "${TYPED}" typed over ${DOCUMENTS} documents (the list shown and the six pill counts, per keystroke, median of ${RUNS})`];
  // One round per keystroke, from "h" up to the whole word.
  for (let n = 1; n <= TYPED.length; n++) {
    const query = TYPED.slice(0, n);
    // Set inside the timed function and read after it, so it holds the last run's counts. Building
    // this text is part of the measured time.
    let counts = '';
    const ms = time(() => {
      const filter = filterDocuments(docs, query, null);
      counts = [`All ${filter.matched}`, ...COMPANY_DOCUMENT_CATEGORIES.map((c) => `${c.toLowerCase()} ${filter.counts[c]}`)].join(', ');
    });
    lines.push(`  "${query}": ${ms.toFixed(2)} ms (${counts})`);
  }
  const items = announcements();
  lines.push(`Announcements: sort and grouping of ${ANNOUNCEMENTS} (pinned and latest, each by priority, with the pill counts; median of ${RUNS})`);
  // Null stands for no category chosen and is printed as "All".
  for (const selected of [null, ...ANNOUNCEMENT_CATEGORIES]) {
    let shown = 0;
    const ms = time(() => {
      const groups = groupFeed(items, selected);
      shown = groups.pinned.length + groups.latest.length;
    });
    lines.push(`  ${(selected ?? 'All').padEnd(8)} ${ms.toFixed(2)} ms (${shown} shown)`);
  }
  return lines.join('\n');
}

if (require.main === module) console.log(benchFeeds());
