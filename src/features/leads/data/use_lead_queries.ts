import { useEffect, useState } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { pincodeRegex, type LookupRepository } from '../../../core/lookups/lookup_repository';
import { DuplicateCheck } from '../../../core/models/duplicate_check';
import { RequestCancelled } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import { crmLeadDeletion } from '../../../core/services/crm_views';
import type { ClientDraft } from '../../clients';
import { normalizeMobile } from '../../../core/utils/validators';
import type { LeadDetail, LeadImportJob, LeadView } from '../models/lead_models';
import type { CallValues, LeadValues } from '../models/lead_requests';
import { followImport, IMPORT_POLL_MS } from './import_follower';
import type { LeadRepository } from './lead_repository';
import { useLeadLookups, useLeadRepository } from './lead_repository_context';

/** The keys of leads; the writes share the first part, so a save refreshes every lead screen still shown. */
export const leadKeys = {
  all: ['leads'] as const,
  summary: () => [...leadKeys.all, 'summary'] as const,
  queues: () => [...leadKeys.all, 'queue'] as const,
  queue: (view: LeadView, search: string, source: string | null) => [...leadKeys.queues(), view, search, source ?? ''] as const,
  detail: (leadId: string) => [...leadKeys.all, 'detail', leadId] as const,
  calls: (leadId: string) => [...leadKeys.all, 'calls', leadId] as const,
  sources: () => [...leadKeys.all, 'sources'] as const,
  reasons: () => [...leadKeys.all, 'reasons'] as const,
  clientTypes: () => [...leadKeys.all, 'client-types'] as const,
  duplicates: (mobile: string) => [...leadKeys.all, 'duplicates', mobile] as const,
  pincode: (pin: string) => [...leadKeys.all, 'pincode', pin] as const,
  logCall: (leadId: string) => [...leadKeys.all, 'log-call', leadId] as const,
  save: () => [...leadKeys.all, 'save'] as const,
  startImport: () => [...leadKeys.all, 'start-import'] as const,
  convert: (leadId: string) => [...leadKeys.all, 'convert', leadId] as const,
  remove: (leadId: string) => [...leadKeys.all, 'delete', leadId] as const,
};

/** Today's figures of the signed-in user. */
export const callSummaryQuery = (repository: LeadRepository) =>
  queryOptions({ queryKey: leadKeys.summary(), queryFn: ({ signal }) => repository.fetchSummary(null, { signal }) });

export function useCallSummary() {
  return useQuery(callSummaryQuery(useLeadRepository()));
}

/** The first page of one queue; a newer choice replaces the older request. */
export const leadQueueQuery = (repository: LeadRepository, view: LeadView, search: string, source: string | null) =>
  queryOptions({ queryKey: leadKeys.queue(view, search, source), queryFn: ({ signal }) => repository.fetchLeads(view, search, source, { signal }) });

export function useLeadQueue(view: LeadView, search: string, source: string | null) {
  return useQuery(leadQueueQuery(useLeadRepository(), view, search, source));
}

/**
 * The lead sources, asked for when a screen or sheet first shows them and
 * held while it is open (a failure too: it is not asked again until the
 * screen or sheet is opened anew).
 */
export const leadSourcesQuery = (repository: LeadRepository) =>
  queryOptions({ queryKey: leadKeys.sources(), queryFn: () => repository.fetchLeadSources(), staleTime: Infinity, retryOnMount: false });

export function useLeadSources() {
  return useQuery(leadSourcesQuery(useLeadRepository()));
}

export const notInterestedReasonsQuery = (repository: LeadRepository) =>
  queryOptions({ queryKey: leadKeys.reasons(), queryFn: () => repository.fetchNotInterestedReasons(), staleTime: Infinity });

export function useNotInterestedReasons(enabled: boolean) {
  return useQuery({ ...notInterestedReasonsQuery(useLeadRepository()), enabled });
}

export const leadQuery = (repository: LeadRepository, leadId: string) =>
  queryOptions({ queryKey: leadKeys.detail(leadId), queryFn: ({ signal }) => repository.fetchLead(leadId, { signal }) });

export function useLead(leadId: string) {
  return useQuery(leadQuery(useLeadRepository(), leadId));
}

export const leadCallsQuery = (repository: LeadRepository, leadId: string) =>
  queryOptions({ queryKey: leadKeys.calls(leadId), queryFn: ({ signal }) => repository.fetchCalls(leadId, { signal }) });

export function useLeadCalls(leadId: string) {
  return useQuery(leadCallsQuery(useLeadRepository(), leadId));
}

/** The records with a mobile number, asked before a save. */
export const leadDuplicatesQuery = (repository: LeadRepository, mobile: string) =>
  queryOptions({ queryKey: leadKeys.duplicates(mobile), queryFn: () => repository.checkDuplicates(mobile), staleTime: 0 });

/** The duplicate check before a save, asked for on the press. */
export function useLeadDuplicateCheck() {
  const repository = useLeadRepository();
  const client = useQueryClient();
  return (mobile: string) => client.fetchQuery(leadDuplicatesQuery(repository, mobile));
}

/**
 * A call changes its lead, the lead's calls, the day's figures and the
 * queues. They are only marked so: every opener of the call sheet reads its
 * own again once the sheet closes, so a call never asks for a list twice.
 */
function callLogged(client: QueryClient, leadId: string) {
  for (const queryKey of [leadKeys.detail(leadId), leadKeys.calls(leadId), leadKeys.summary(), leadKeys.queues()]) {
    void client.invalidateQueries({ queryKey, refetchType: 'none' });
  }
}

export type CallLog = CallValues & { readonly notes?: string | null };

/** A call as its create step tells one try from another: everything but the duration. */
type CallWithoutDuration = Omit<CallLog, 'durationSeconds'>;

/**
 * Logs one call, once. The duration grows with every try and stays out of
 * the body's digest, so a retry after a lost answer keeps its key; the
 * service lets a repeat of the same call differ in that field alone and
 * answers it from the call it recorded. A logged call is not edited: while a
 * try's outcome is unknown, a press with corrected fields first sends that
 * try's call again under its key (with the duration measured now), so the
 * service answers with the call it recorded or records it now, never a
 * second one; `earlier` then says the call holds the first try's fields.
 */
export function useLogCall(leadId: string) {
  const repository = useLeadRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leadKeys.logCall(leadId),
    body: ({ durationSeconds: _duration, ...call }: CallLog) => ({ ...call, startedAt: call.startedAt.toISOString() }),
    mutationFn: ({ durationSeconds, ...call }: CallLog, { steps }) =>
      steps.create('create', call, (sent: CallWithoutDuration, key) => repository.logCall(leadId, { ...sent, durationSeconds }, { idempotencyKey: key })),
    onSuccess: () => callLogged(client, leadId),
  });
}

export interface LeadSave {
  readonly leadId: string | null;
  readonly values: LeadValues;
  readonly visitingCardFileId: string | null;
}

/**
 * Whether a lead save goes on with `save` despite other records with its
 * mobile (the service's duplicate check, and the user's word on what it
 * found). `own` is the lead this submission already made, on a first try
 * whose answer was lost: the user's own, never a duplicate of itself.
 */
export type LeadVet = (save: LeadSave, own: string | null, signal: AbortSignal) => Promise<boolean>;

/**
 * Adds a lead (with its card) or updates one, once `vet` lets it go on. An
 * add whose answer was lost is sent again as it was before corrected values
 * are written over the lead it made, so the correction never adds a second
 * lead; that first try is sent again before the check, so the check knows
 * the lead it made and leaves it out. A save the user stops at the check
 * fails as cancelled, which the sheet does not show, and keeps what it made
 * for the next press.
 */
export function useSaveLead(vet?: LeadVet) {
  const repository = useLeadRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leadKeys.save(),
    mutationFn: async (save: LeadSave, { steps, signal }) => {
      const create = (sent: Pick<LeadSave, 'values' | 'visitingCardFileId'>, key: string) => repository.addLead(sent.values, sent.visitingCardFileId, { idempotencyKey: key });
      if (vet !== undefined) {
        const own = save.leadId === null ? ((await steps.settle('create', create))?.leadId ?? null) : null;
        if (!(await vet(save, own, signal)) || signal.aborted) throw new RequestCancelled();
      }
      return steps.save(save.leadId, { values: save.values, visitingCardFileId: save.visitingCardFileId }, {
        create,
        update: (target, latest, key) => repository.updateLead(target, latest.values, { idempotencyKey: key }),
        idOf: (made) => made.leadId,
      });
    },
    onSuccess: () => client.invalidateQueries({ queryKey: leadKeys.all }),
  });
}

/**
 * The check a lead form makes before its save: unless an edit kept the
 * number, the service is asked for records with the lead's mobile, and the
 * user (`confirm`) decides on what it found besides the lead itself (the
 * lead edited, or the one this save made on a try whose answer was lost).
 */
export function useLeadDuplicateVet(existing: LeadDetail | null, confirm: (others: DuplicateCheck) => Promise<boolean>): LeadVet {
  const checkDuplicates = useLeadDuplicateCheck();
  return async ({ values }, own, signal) => {
    if (existing !== null && normalizeMobile(existing.mobile ?? '') === values.mobile) return true;
    const check = await checkDuplicates(values.mobile);
    const others = check.matches.filter((match) => match.id !== existing?.leadId && !(match.recordType === 'LEAD' && match.id === own));
    if (others.length === 0) return true;
    return !signal.aborted && confirm(DuplicateCheck.of({ duplicate: true, matches: others }));
  };
}

/**
 * Uploads the sheet and starts its import; the upload is a step, so a retry
 * of the same sheet after a lost answer does not upload twice, and another
 * sheet (even of the same name) goes up and is imported in its place.
 */
export function useStartImport() {
  const repository = useLeadRepository();
  return useSubmit({
    mutationKey: leadKeys.startImport(),
    body: ({ file, ...rest }: ImportStart) => ({ file: sheetOf(file), ...rest }),
    mutationFn: async ({ file, defaultSourceCode, skipDuplicates }: ImportStart, { steps }) => {
      const fileId = await steps.run('upload', sheetOf(file), () => file.upload());
      return steps.run('start', { fileId, defaultSourceCode, skipDuplicates }, (key) =>
        repository.startImport({ fileId, defaultSourceCode, skipDuplicates }, { idempotencyKey: key }),
      );
    },
  });
}

const sheetOf = (file: ImportStart['file']) => ({ name: file.name, bytes: file.bytes });

export interface ImportStart {
  /** The picked sheet, told from another by its name and bytes. */
  readonly file: { readonly name: string; readonly bytes: Uint8Array; upload(): Promise<string> };
  readonly defaultSourceCode: string | null;
  readonly skipDuplicates: boolean;
}

/** Makes the lead a client from the filled-in form; a retry after a lost answer carries the same key, so it converts once. */
export function convertSubmit(repository: LeadRepository, leadId: string) {
  return (draft: ClientDraft, options: { idempotencyKey?: string }) => repository.convertLead(leadId, draft, options);
}

/** Deletes the lead through the CRM's call. */
export function useDeleteLead(leadId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leadKeys.remove(leadId),
    mutationFn: () => {
      const deletion = crmLeadDeletion.current;
      return deletion === null ? Promise.reject(new Error('no deletion')) : deletion(leadId);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: leadKeys.all }),
  });
}

/** A PIN code's place, asked once per code; another code typed meanwhile has its own answer. */
export const pincodeInfoQuery = (lookups: LookupRepository, pin: string) =>
  queryOptions({ queryKey: leadKeys.pincode(pin), queryFn: () => lookups.pincode(pin), staleTime: Infinity });

/** A valid PIN code's place. */
export function usePincodeInfo(pin: string) {
  return useQuery({ ...pincodeInfoQuery(useLeadLookups(), pin), enabled: pincodeRegex.test(pin) });
}

/**
 * Follows an import job once the service accepted it, until it is finished
 * or a poll fails; leaving the sheet stops it and drops a late answer.
 */
export function useImportJob(pollMs: number = IMPORT_POLL_MS) {
  const repository = useLeadRepository();
  const [job, setJob] = useState<LeadImportJob | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [follow, setFollow] = useState<AbortController | null>(null);
  useEffect(() => () => follow?.abort(), [follow]);
  const started = (first: LeadImportJob) => {
    setJob(first);
    const stop = new AbortController();
    setFollow(stop);
    followImport(first, { fetch: (id) => repository.fetchImport(id), onJob: setJob, onFailure: setFailure, intervalMs: pollMs, signal: stop.signal });
  };
  return { job, failure, started };
}
