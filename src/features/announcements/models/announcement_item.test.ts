/*
 * Covers reading announcements from JSON, the two sort orders and the expiry hint. Parsing cases
 * separate values that fall back to a default from those that fail the whole list. The hint
 * depends on the current time and the time zone, so its tests fake the system clock, and the
 * clock-change case runs in a child process with its own zone.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { JsonFormatError } from '../../../core/models/json_value';
import { AnnouncementItem, announcementsFromJson } from './announcement_item';

/**
 * `over` is spread last, so a case can replace any default, the id included.
 */
const item = (over: Record<string, unknown>) => AnnouncementItem.fromJson({ id: 'a', title: 'T', body: 'B', ...over });

describe('AnnouncementItem', () => {
  it('reads the service fields, with their fallbacks', () => {
    // The category is trimmed and upper-cased. Midnight on 10 March at +05:30 is 18:30 UTC on the
    // 9th.
    const full = item({ category: ' urgent ', pinned: true, publishedAt: '2026-03-02T09:00:00Z', expiresAt: '2026-03-10T00:00:00+05:30' });
    expect(full).toMatchObject({ id: 'a', category: 'URGENT', pinned: true });
    expect(full.publishedAt?.toISOString()).toBe('2026-03-02T09:00:00.000Z');
    expect(full.expiresAt?.toISOString()).toBe('2026-03-09T18:30:00.000Z');
    expect(AnnouncementItem.fromJson({})).toMatchObject({ id: '', title: '', body: '', category: 'GENERAL', pinned: false, publishedAt: null, expiresAt: null });
    // Unknown, empty and null categories fall back to GENERAL, while a number is refused in the
    // cases below.
    for (const category of ['PARTY', '', null]) expect(item({ category }).category).toBe('GENERAL');
    expect(item({ publishedAt: 'yesterday' }).publishedAt).toBeNull();
  });

  it.each([
    ['pinned as text', { pinned: 'true' }],
    ['a numeric title', { title: 4 }],
    ['a category that is not text', { category: 3 }],
  ])('fails the list on %s', (_name, over) => {
    // One malformed item rejects the whole list; it is not skipped.
    expect(() => announcementsFromJson([{ id: 'a', ...over }])).toThrow(JsonFormatError);
  });

  it('reads an empty answer as no announcements and refuses one that is not a list', () => {
    expect(announcementsFromJson(null)).toEqual([]);
    expect(announcementsFromJson([])).toEqual([]);
    expect(() => announcementsFromJson({ items: [] })).toThrow(JsonFormatError);
    expect(() => announcementsFromJson(['x'])).toThrow(JsonFormatError);
  });

  it('orders pinned, then urgent, then newest, undated last', () => {
    const list = [
      item({ id: 'urgent monday', category: 'URGENT', publishedAt: '2026-03-02T09:00:00Z' }),
      item({ id: 'pinned last year', pinned: true, publishedAt: '2025-06-01T09:00:00Z' }),
      item({ id: 'tuesday', publishedAt: '2026-03-03T09:00:00Z' }),
      item({ id: 'pinned urgent undated', pinned: true, category: 'URGENT' }),
      item({ id: 'undated' }),
    ];
    // Pinning outranks urgency, so last year's pinned item precedes Monday's urgent one. Urgency
    // outranks the date, so the undated urgent item leads the pinned pair.
    expect([...list].sort(AnnouncementItem.byPriority).map((a) => a.id)).toEqual([
      'pinned urgent undated',
      'pinned last year',
      'urgent monday',
      'tuesday',
      'undated',
    ]);
    // Pins and urgency play no part here. The slice drops the two undated items, which tie with
    // each other.
    expect([...list].sort(AnnouncementItem.byNewest).map((a) => a.id).slice(0, 3)).toEqual(['tuesday', 'urgent monday', 'pinned last year']);
    expect(AnnouncementItem.byNewest(item({}), item({}))).toBe(0);
  });
});

describe('expiryHint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Local wall times: the hint counts the phone's calendar days.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  const expiring = (expiresAt: Date) =>
    AnnouncementItem.of({ id: 'a', title: 'T', body: 'B', category: 'GENERAL', pinned: false, publishedAt: null, expiresAt });

  // Now is 23:30 on 5 March, so 00:15 is only 45 minutes away yet already tomorrow. 4 April is 26
  // days to the end of March plus 4, the last day with a hint; an expiry equal to now has already
  // passed.
  it.each([
    ['later today', at(2026, 3, 5, 23, 50), 'Expires today'],
    ['just after midnight', at(2026, 3, 6, 0, 15), 'Expires tomorrow'],
    ['in 12 days', at(2026, 3, 17, 9, 0), 'Expires in 12 days'],
    ['30 days ahead', at(2026, 4, 4, 1, 0), 'Expires in 30 days'],
    ['31 days ahead', at(2026, 4, 5, 1, 0), null],
    ['a minute ago', at(2026, 3, 5, 23, 29), null],
    ['right now', at(2026, 3, 5, 23, 30), null],
  ])('an expiry %s gives its hint', (_name, expiresAt, hint) => {
    jest.setSystemTime(at(2026, 3, 5, 23, 30));
    expect(AnnouncementItem.expiryHint(expiring(expiresAt), new Date())).toBe(hint);
  });

  it('and no expiry gives no hint', () => {
    expect(AnnouncementItem.expiryHint(item({}), new Date())).toBeNull();
  });

  it('counts a day that a clock change shortens as one day', () => {
    // Europe/London loses an hour in the night to 29 March 2026: from 12:00
    // on the 28th to 23:30 on the 29th is 34.5 hours, yet the 29th is tomorrow.
    const script = [
      "const { AnnouncementItem } = require('./src/features/announcements/models/announcement_item.ts');",
      "const expiring = (expiresAt) => AnnouncementItem.of({ id: 'a', title: 'T', body: 'B', category: 'GENERAL', pinned: false, publishedAt: null, expiresAt });",
      'const item = expiring(new Date(2026, 2, 29, 23, 30));',
      'const later = expiring(new Date(2026, 2, 30, 0, 30));',
      "const now = new Date(2026, 2, 28, 12, 0);",
      "process.stdout.write(JSON.stringify([new Date(2026, 2, 30).getTimezoneOffset(), AnnouncementItem.expiryHint(item, now), AnnouncementItem.expiryHint(later, now)]));",
    ].join('\n');
    // The zone is set in the environment of a new process, so it holds from the start and leaves
    // this one alone. The working directory is four levels up, where the script's './src' path
    // resolves.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: path.resolve(__dirname, '../../../..'),
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    // The offset of -60 proves that summer time in London took effect. The second expiry, at 00:30
    // on the 30th, is just 35.5 hours ahead but two calendar days on.
    expect(JSON.parse(out)).toEqual([-60, 'Expires tomorrow', 'Expires in 2 days']);
  });
});
