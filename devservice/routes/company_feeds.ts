/**
 * ## Company feeds
 *
 * `routes/company_feeds.ts` serves, to anyone of the caller's company, "/api/v1/announcements" (all
 * of them, unsorted), "/api/v1/company-documents" (with each document's file) and
 * "/api/v1/celebrations/today" (the birthdays and work anniversaries of the stand-in's day in
 * India, the caller marked "you"); the documents' files are fetched through
 * "/api/v1/files/{fileId}/download-url" like any other, and a document kept on a partner's server
 * gives that address. `store/company_feed_records.ts` seeds 8 announcements (two pinned, one of
 * them urgent; one urgent unpinned; one undated; expiring today, tomorrow and in 12 days; one
 * expired; a long body; no holiday), 12 documents over the five categories and six kinds (one
 * without a file, one at a foreign http address, one undated, one about 6 and one about 8 days old, each on a working day), and the
 * day's celebrations: Asha's birthday, Vikram's 7th work anniversary and Meera's, whose joining
 * year is not on record.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { istParts, type CompanyDocumentRecord, type CompanyFeedData } from '../store/company_feed_records';
import type { SeedData } from '../store/seed_data';
import type { Person } from '../store/types';

/**
 * The company's feeds, each to anyone of the company:
 * - GET "/api/v1/announcements": every announcement, unsorted (the app sorts);
 * - GET "/api/v1/company-documents": the shared documents, with their files;
 *   the files' download addresses are served by "/api/v1/files/{id}/download-url"
 *   (routes/documents.ts, through `sharedCompanyDocument`);
 * - GET "/api/v1/celebrations/today": the birthdays and work anniversaries of
 *   the stand-in's day in India, the caller marked "you".
 */

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** The company document whose file this is, if the person's company shares one. */
export function sharedCompanyDocument(data: SeedData, me: Person, fileId: string): CompanyDocumentRecord | undefined {
  return data.companyFeeds.companyDocuments.find((d) => d.companyId === me.companyId && d.fileId === fileId);
}

function documentView(data: SeedData, d: CompanyDocumentRecord) {
  const file = d.fileId === null ? undefined : data.files.find((f) => f.fileId === d.fileId);
  return {
    id: d.id,
    title: d.title,
    description: d.description,
    category: d.category,
    versionLabel: d.versionLabel,
    file: file ? { fileId: file.fileId, name: file.fileName, contentType: file.contentType, sizeBytes: file.sizeBytes } : null,
    publishedAt: iso(d.publishedAt),
  };
}

function celebrationsOf(data: SeedData, feeds: CompanyFeedData, me: Person, now: number) {
  const { year, monthDay } = istParts(now);
  const date = new Date(now + 330 * 60_000).toISOString().slice(0, 10);
  const colleagues = data.people.filter((p) => p.companyId === me.companyId && p.active);
  const view = (p: Person, years?: number | null) => {
    const dates = feeds.celebrationDates.find((c) => c.userId === p.userId);
    return {
      employeeId: p.employeeId,
      displayName: p.name,
      employeeCode: p.employeeCode,
      designation: p.designation,
      department: dates?.department ?? null,
      photoUrl: p.photoUrl,
      ...(years === undefined || years === null ? {} : { years }),
      you: p.userId === me.userId,
    };
  };
  const datesOf = (p: Person) => feeds.celebrationDates.find((c) => c.userId === p.userId);
  return {
    date,
    birthdays: colleagues.filter((p) => datesOf(p)?.birthday === monthDay).map((p) => view(p)),
    workAnniversaries: colleagues
      .filter((p) => {
        const dates = datesOf(p);
        return dates?.joinedOn === monthDay && (dates.joinedYear === null || dates.joinedYear < year);
      })
      .map((p) => {
        const joined = datesOf(p)?.joinedYear ?? null;
        return view(p, joined === null ? null : year - joined);
      }),
  };
}

export const companyFeedRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/announcements', async (request) => {
    const me = currentUser(request);
    return store.data.companyFeeds.announcements
      .filter((a) => a.companyId === me.companyId)
      .map((a) => ({ id: a.id, title: a.title, body: a.body, category: a.category, pinned: a.pinned, publishedAt: iso(a.publishedAt), expiresAt: iso(a.expiresAt) }));
  });

  app.get('/api/v1/company-documents', async (request) => {
    const me = currentUser(request);
    return store.data.companyFeeds.companyDocuments.filter((d) => d.companyId === me.companyId).map((d) => documentView(store.data, d));
  });

  app.get('/api/v1/celebrations/today', async (request) => celebrationsOf(store.data, store.data.companyFeeds, currentUser(request), store.clock.now()));
};
