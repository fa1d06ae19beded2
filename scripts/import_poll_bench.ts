import { startStandIn } from '../e2e/support/stand_in';
import { followImport, IMPORT_POLL_MS } from '../src/features/leads/data/import_follower';
import { LeadImportJob } from '../src/features/leads/models/lead_models';

export interface ImportPollRun {
  /** The job's status after each poll, in order. */
  readonly statuses: string[];
  /** The longest time from one poll's start to the next's. */
  readonly longestGapMs: number;
}

/** Asha imports a sheet at the stand-in; the app's follower polls it to its end at the app's interval. */
export async function benchImportPolls(): Promise<ImportPollRun> {
  const standIn = await startStandIn();
  try {
    // Without a token or a body the matching header is left out, so the sign-in and the bodiless
    // calls go through the same helper.
    const call = async (method: string, path: string, token: string | null, body?: unknown) => {
      const res = await fetch(`${standIn.url}${path}`, {
        method,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    const session = await call('POST', '/api/v1/auth/login', null, { email: 'asha.kumar@kaveriagro.in', password: 'Orvanta@123' });
    const token = String(session.accessToken);
    // The sheet is a header row with no leads under it. Its announced size is taken from these
    // bytes, so the two agree.
    const bytes = Buffer.from('name,mobile\n');
    const announced = await call('POST', '/api/v1/files/upload-urls', token, { files: [{ fileName: 'leads.csv', contentType: 'text/csv', sizeBytes: bytes.length, purpose: 'LEAD_IMPORT' }] });
    const target = (announced.uploads as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> }[])[0];
    // Uses fetch directly because the upload takes raw bytes, the URL as given and the headers the
    // server asked for, not JSON with a token.
    await fetch(target.uploadUrl, { method: 'PUT', body: bytes, headers: target.requiredHeaders });
    await call('POST', `/api/v1/files/${target.fileId}/complete`, token);
    const first = LeadImportJob.fromJson(await call('POST', '/api/v1/leads/imports', token, { fileId: target.fileId, skipDuplicates: true }));
    const statuses: string[] = [];
    const starts: number[] = [];
    // Turns the callbacks into one wait: a finished job ends it, and a reported failure rejects it
    // and so fails the run.
    await new Promise<void>((resolve, reject) => {
      followImport(first, {
        fetch: async (jobId) => {
          starts.push(performance.now());
          return LeadImportJob.fromJson(await call('GET', `/api/v1/leads/imports/${encodeURIComponent(jobId)}`, token));
        },
        onJob: (job) => {
          statuses.push(job.status);
          if (job.isFinished) resolve();
        },
        onFailure: reject,
        signal: new AbortController().signal,
      });
    });
    // Pairs each start with the one before it: starts at 0, 1000 and 2100 give gaps of 1000 and
    // 1100.
    const gaps = starts.slice(1).map((at, i) => at - starts[i]);
    // The leading 0 covers a single poll, where there are no gaps and Math.max would otherwise
    // return -Infinity.
    return { statuses, longestGapMs: Math.max(0, ...gaps) };
  } finally {
    await standIn.close();
  }
}

export function formatImportPolls(run: ImportPollRun): string {
  return [
    `Lead import: polled every ${IMPORT_POLL_MS} ms after each answer`,
    `  Polls of a finished import: ${run.statuses.length} (${run.statuses.join(', ')})`,
    `  Longest gap between two polls: ${run.longestGapMs.toFixed(0)} ms`,
  ].join('\n');
}
