import type { LeadImportJob } from '../models/lead_models';

/** How often a running import is asked about. */
export const IMPORT_POLL_MS = 2000;

export interface ImportFollow {
  /** Asks the service about the job once. */
  fetch(jobId: string): Promise<LeadImportJob>;
  /** Hears every answer, the last one finished. */
  onJob(job: LeadImportJob): void;
  /** Hears the failure that stopped the polling; the last answer stands. */
  onFailure(error: unknown): void;
  intervalMs?: number;
  /** Stops waiting and drops a late answer. */
  signal: AbortSignal;
}

/**
 * Follows an import until the service calls it finished: each wait starts
 * only after the previous answer arrived, so two polls never overlap; a
 * failed poll stops it; there is no limit on the number of polls.
 */
export function followImport(job: LeadImportJob, { fetch, onJob, onFailure, intervalMs = IMPORT_POLL_MS, signal }: ImportFollow): void {
  if (job.isFinished || signal.aborted) return;
  const timer = setTimeout(() => {
    signal.removeEventListener('abort', cancel);
    fetch(job.jobId).then(
      (next) => {
        if (signal.aborted) return;
        onJob(next);
        followImport(next, { fetch, onJob, onFailure, intervalMs, signal });
      },
      (error: unknown) => {
        if (!signal.aborted) onFailure(error);
      },
    );
  }, intervalMs);
  const cancel = () => clearTimeout(timer);
  signal.addEventListener('abort', cancel, { once: true });
}
