import type { StoredFile } from './device_records';
import { dayKindOf } from './story/calendar';
import { DAY_MS, istDate } from './story/dates';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/**
 * The company's feeds: its announcements, its shared documents with their
 * files, and the dates its people celebrate. Times count back from the
 * story's moment, so the demo always has announcements of today (or of the
 * last working day, on a day off) and documents of this week; the office
 * publishes only on its working days. The celebrations are worked out on
 * the clock when asked.
 */

const HOUR_MS = 3_600_000;

export interface AnnouncementRecord {
  id: string;
  companyId: string;
  title: string;
  body: string;
  category: string;
  pinned: boolean;
  publishedAt: number | null;
  expiresAt: number | null;
}

export interface CompanyDocumentRecord {
  id: string;
  companyId: string;
  title: string;
  description: string | null;
  category: string;
  versionLabel: string | null;
  /** The stored file, by id; null for a document without one. */
  fileId: string | null;
  /** An address outside the service that its download address points to (a partner's server). */
  externalUrl: string | null;
  publishedAt: number | null;
}

/** A person's dates as the people records do not carry them: month-day of birth and of joining. */
export interface CelebrationDates {
  userId: string;
  department: string | null;
  /** "MM-DD", or null when unknown. */
  birthday: string | null;
  /** "MM-DD" of joining, or null. */
  joinedOn: string | null;
  /** The year of joining; null when only the day is known (no years shown). */
  joinedYear: number | null;
}

export interface CompanyFeedData {
  announcements: AnnouncementRecord[];
  companyDocuments: CompanyDocumentRecord[];
  celebrationDates: CelebrationDates[];
}

const COMPANY = 'cmp-kaveri';
const HR_UPLOADER = 'usr-1003';
const IST_OFFSET_MS = 330 * 60_000;

/** The year and "MM-DD" of an instant's day in India. */
export function istParts(at: number): { year: number; monthDay: string } {
  const ist = new Date(at + IST_OFFSET_MS).toISOString();
  return { year: Number(ist.slice(0, 4)), monthDay: ist.slice(5, 10) };
}

/** How far back a publishing day is looked for before the wanted one is kept. */
const REACH = 30;

/**
 * The instants of items published `ago` before the story's moment, newest
 * first, each moved at its clock time back to a working day of the company
 * calendar (not a Sunday, not a public holiday), and further back where it
 * would come level with or ahead of a newer one: the feed keeps its order
 * of recency.
 */
function publishedTimes(story: Story, ago: readonly number[]): number[] {
  const order = ago.map((a, index) => ({ a, index })).sort((x, y) => x.a - y.a || x.index - y.index);
  const times: number[] = new Array(ago.length);
  let newer = Infinity;
  for (const { a, index } of order) {
    let at = story.madeAt - a;
    for (let tries = 0; tries < REACH && (dayKindOf(story.calendar, istDate(at)) !== 'WORKING' || at >= newer); tries++) at -= DAY_MS;
    times[index] = at;
    newer = at;
  }
  return times;
}

/** The items, their dated ones moved onto the company's publishing days with {@link publishedTimes}. */
function onPublishingDays<T extends { publishedAt: number | null }>(story: Story, items: T[]): T[] {
  const dated = items.filter((i) => i.publishedAt !== null);
  const times = publishedTimes(story, dated.map((i) => story.madeAt - i.publishedAt!));
  const moved = new Map(dated.map((item, n) => [item, times[n]]));
  return items.map((item) => (moved.has(item) ? { ...item, publishedAt: moved.get(item)! } : item));
}

function announcements(story: Story): AnnouncementRecord[] {
  const now = story.madeAt;
  const a = (id: string, over: Partial<AnnouncementRecord> & Pick<AnnouncementRecord, 'title' | 'body' | 'category'>): AnnouncementRecord => ({
    id,
    companyId: COMPANY,
    pinned: false,
    publishedAt: null,
    expiresAt: null,
    ...over,
  });
  return onPublishingDays(story, [
    a('ann-3005', {
      title: 'Annual sales meet in Mysuru',
      body: 'Our annual sales meet is on the 20th at the Mysuru plant. Travel desk bookings open on Monday.',
      category: 'EVENT',
      publishedAt: now - 1 * DAY_MS,
    }),
    a('ann-3001', {
      title: 'Whitefield office closed this afternoon',
      body: 'The head office closes at 2 PM today for electrical work. Field staff report to the Hoskote depot.',
      category: 'URGENT',
      pinned: true,
      publishedAt: now - 2 * HOUR_MS,
      expiresAt: now + 3 * HOUR_MS,
    }),
    a('ann-3002', {
      title: 'Revised travel and expense policy',
      body:
        'The revised travel and expense policy applies to every claim from the first of next month.\n' +
        'Daily allowances now follow the city tier of the visit, not of the home office.\n' +
        'Fuel is reimbursed per kilometre tracked on the route, capped at 150 km a day.\n' +
        'Claims older than 30 days are no longer accepted without a manager note.\n' +
        'The full policy is under Company documents.',
      category: 'POLICY',
      pinned: true,
      publishedAt: now - 3 * DAY_MS,
      expiresAt: now + 12 * DAY_MS + 2 * HOUR_MS,
    }),
    a('ann-3003', {
      title: 'Heavy rain advisory for field staff',
      body: 'Heavy rain is forecast around Bengaluru. Reschedule visits on low-lying routes and keep your phone charged.',
      category: 'URGENT',
      publishedAt: now - 1 * HOUR_MS,
      expiresAt: now + 27 * HOUR_MS,
    }),
    a('ann-3004', {
      title: 'Welcome to our Mandya distributor team',
      body: 'Say hello to the Mandya team joining our network this quarter.',
      category: 'GENERAL',
    }),
    a('ann-3006', {
      title: 'Updated attendance grace period',
      body: 'The grace period for punching in is now 10 minutes on working days.',
      category: 'POLICY',
      publishedAt: now - 5 * DAY_MS,
    }),
    a('ann-3007', {
      title: 'Blood donation camp',
      body: 'Join the blood donation camp in the Whitefield cafeteria next Thursday, 10 AM to 4 PM.',
      category: 'EVENT',
      publishedAt: now - 2 * DAY_MS,
    }),
    a('ann-3008', {
      title: "Last week's canteen menu",
      body: 'The canteen menu of last week, for the record.',
      category: 'GENERAL',
      publishedAt: now - 9 * DAY_MS,
      expiresAt: now - 1 * DAY_MS,
    }),
  ]);
}

interface SeedFile {
  fileId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
}

function documents(story: Story): { records: CompanyDocumentRecord[]; files: SeedFile[] } {
  const records: CompanyDocumentRecord[] = [];
  const files: SeedFile[] = [];
  const d = (
    id: string,
    title: string,
    category: string,
    file: Omit<SeedFile, 'fileId'> | null,
    over: Partial<Pick<CompanyDocumentRecord, 'description' | 'versionLabel' | 'externalUrl'>> & { daysAgo: number | null },
  ) => {
    const fileId = file ? `fil-${id}` : null;
    if (file) files.push({ fileId: `fil-${id}`, ...file });
    records.push({
      id,
      companyId: COMPANY,
      title,
      description: over.description ?? null,
      category,
      versionLabel: over.versionLabel ?? null,
      fileId,
      externalUrl: over.externalUrl ?? null,
      publishedAt: over.daysAgo === null ? null : story.madeAt - over.daysAgo * DAY_MS,
    });
  };
  d('cdoc-01', 'Leave and holiday policy 2026', 'POLICY', { fileName: 'leave-policy-2026.pdf', contentType: 'application/pdf', sizeBytes: 245_760 }, {
    description: 'Earned, casual and sick leave, carry-over and the holiday calendar.',
    versionLabel: 'v3',
    daysAgo: 6,
  });
  d('cdoc-02', 'Travel and expense policy', 'POLICY', { fileName: 'travel-expense-policy.docx', contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', sizeBytes: 88_064 }, {
    versionLabel: 'v2.1',
    daysAgo: 8,
  });
  d('cdoc-03', 'Employee handbook', 'HANDBOOK', { fileName: 'employee-handbook.pdf', contentType: 'application/pdf', sizeBytes: 2_621_440 }, {
    description: 'Everything a new joiner needs: conduct, benefits and whom to ask.',
    versionLabel: '2026 edition',
    daysAgo: 30,
  });
  d('cdoc-04', 'Field sales playbook', 'HANDBOOK', { fileName: 'field-sales-playbook.pptx', contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', sizeBytes: 12_582_912 }, {
    versionLabel: 'v1',
    daysAgo: 45,
  });
  d('cdoc-05', 'Leave application form', 'FORM', { fileName: 'leave-application.docx', contentType: 'application/msword', sizeBytes: 40_960 }, { daysAgo: 20 });
  d('cdoc-06', 'Expense claim sheet', 'FORM', { fileName: 'expense-claim.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', sizeBytes: 18_432 }, {
    versionLabel: 'v4',
    daysAgo: 15,
  });
  d('cdoc-07', 'Holiday calendar poster', 'CIRCULAR', { fileName: 'holidays-2026.png', contentType: 'image/png', sizeBytes: 358_400 }, { daysAgo: 60 });
  d('cdoc-08', 'Monsoon field safety circular', 'CIRCULAR', { fileName: 'monsoon-safety.pdf', contentType: 'application/pdf', sizeBytes: 512 }, { daysAgo: 10 });
  d('cdoc-09', 'Office floor plan', 'OTHER', { fileName: 'floor-plan.zip', contentType: 'application/zip', sizeBytes: 3_145_728 }, { daysAgo: null });
  d('cdoc-10', 'Code of conduct', 'POLICY', null, { description: 'The printed copy is at the front desk.', versionLabel: 'v1', daysAgo: 90 });
  d('cdoc-11', 'Distributor onboarding kit', 'OTHER', { fileName: 'distributor-kit.pdf', contentType: 'application/pdf', sizeBytes: 1_048_576 }, {
    externalUrl: 'http://downloads.kaveri-partners.example/distributor-kit.pdf',
    daysAgo: 40,
  });
  d('cdoc-12', 'Leave encashment circular', 'CIRCULAR', { fileName: 'leave-encashment.pdf', contentType: 'application/pdf', sizeBytes: 102_400 }, { daysAgo: 25 });
  return { records: onPublishingDays(story, records), files };
}

/**
 * Asha's birthday is the seed's day; Vikram joined seven years before it;
 * Meera's joining year is not on record. Days and departments are the ones
 * their profiles hold.
 */
function celebrationDates(now: number): CelebrationDates[] {
  const { year, monthDay } = istParts(now);
  return [
    { userId: 'usr-1001', department: 'Field Sales', birthday: monthDay, joinedOn: '03-15', joinedYear: 2021 },
    { userId: 'usr-1002', department: 'Sales', birthday: '11-02', joinedOn: monthDay, joinedYear: year - 7 },
    { userId: 'usr-1003', department: 'Human Resources', birthday: '01-24', joinedOn: monthDay, joinedYear: null },
  ];
}

/** A company document's file as the file store keeps it: uploaded by HR on a day she was at work, with a small body to serve. */
function storedFile(file: SeedFile, story: Story): StoredFile {
  const at = new Date(onWorkDay(story, HR_UPLOADER, story.madeAt - 100 * DAY_MS)).toISOString();
  return {
    fileId: file.fileId,
    userId: HR_UPLOADER,
    fileName: file.fileName,
    contentType: file.contentType,
    sizeBytes: file.sizeBytes,
    purpose: 'COMPANY_DOCUMENT',
    status: 'AVAILABLE',
    uploadToken: '',
    uploadExpiresAt: at,
    createdAt: at,
    uploadedAt: at,
    completedAt: at,
    bytes: Buffer.from(`Kaveri Agro Foods: ${file.fileName}\n`),
  };
}

export function createCompanyFeedSeed(story: Story): { feeds: CompanyFeedData; files: StoredFile[] } {
  const docs = documents(story);
  return {
    feeds: { announcements: announcements(story), companyDocuments: docs.records, celebrationDates: celebrationDates(story.madeAt) },
    files: docs.files.map((file) => storedFile(file, story)),
  };
}
