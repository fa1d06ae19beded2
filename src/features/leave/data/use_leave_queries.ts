import { useState } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { FormMemory } from '../../../core/services/form_memory';
import { keepsSubmissionKey } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { previewBody, type LeaveApplication, type LeaveChoice, type LeavePreview } from '../models/leave_models';
import type { LeaveAttachment, LeaveRepository } from './leave_repository';
import { useFormMemory, useLeaveRepository } from './leave_services';

/** The keys of the leave screens. */
export const leaveKeys = {
  all: ['leave'] as const,
  types: () => [...leaveKeys.all, 'types'] as const,
  /** The balances of now, which a request or an encashment changes. */
  balances: () => [...leaveKeys.all, 'balances'] as const,
  requests: () => [...leaveKeys.all, 'requests'] as const,
  detail: (id: string) => [...leaveKeys.all, 'request', id] as const,
  preview: (choice: LeaveChoice | null) => [...leaveKeys.all, 'preview', choice === null ? null : previewBody(choice)] as const,
  apply: () => [...leaveKeys.all, 'apply'] as const,
  cancel: (id: string) => [...leaveKeys.all, 'cancel', id] as const,
};

export const LEAVE_TYPE_MEMORY = 'leave.type';
export const LEAVE_CONTACT_MEMORY = 'leave.contact';

/** The leave types, with the remembered type and contact read once they came (within the memory's own short wait). */
export const leaveTypesQuery = (repository: LeaveRepository, memory: FormMemory) =>
  queryOptions({
    queryKey: leaveKeys.types(),
    queryFn: async ({ signal }) => {
      const types = await repository.fetchTypes({ signal });
      await memory.load([LEAVE_TYPE_MEMORY, LEAVE_CONTACT_MEMORY]);
      return { types, rememberedType: memory.get(LEAVE_TYPE_MEMORY), rememberedContact: memory.get(LEAVE_CONTACT_MEMORY) };
    },
  });

export function useLeaveTypes() {
  return useQuery(leaveTypesQuery(useLeaveRepository(), useFormMemory()));
}

/**
 * The service's preview of a complete choice, asked at once for every
 * change: each choice is keyed on its own, so the answer to an older choice
 * never shows over a newer one. None for an incomplete choice.
 */
export const leavePreviewQuery = (repository: LeaveRepository, choice: LeaveChoice | null) =>
  queryOptions({
    queryKey: leaveKeys.preview(choice),
    queryFn: ({ signal }) => repository.previewLeave(choice!, { signal }),
    enabled: choice !== null,
  });

export function useLeavePreview(choice: LeaveChoice | null) {
  return useQuery(leavePreviewQuery(useLeaveRepository(), choice));
}

/**
 * The preview of `choice` and the last answer the checks go by: kept while
 * a newer choice is asked or after its ask failed, so a document the earlier
 * answer asked for stays asked for; an incomplete choice forgets it.
 */
export function useHeldLeavePreview(choice: LeaveChoice | null) {
  const preview = useLeavePreview(choice);
  const [held, setHeld] = useState<LeavePreview | null>(null);
  const answered = choice !== null ? (preview.data ?? null) : null;
  if (choice === null ? held !== null : answered !== null && answered !== held) setHeld(answered);
  return { preview, lastPreview: choice !== null ? (answered ?? held) : null };
}

export const leaveRequestsQuery = (repository: LeaveRepository) =>
  queryOptions({ queryKey: leaveKeys.requests(), queryFn: ({ signal }) => repository.fetchRequests({ signal }) });

export function useLeaveRequests() {
  return useQuery(leaveRequestsQuery(useLeaveRepository()));
}

export const leaveRequestQuery = (repository: LeaveRepository, id: string) =>
  queryOptions({ queryKey: leaveKeys.detail(id), queryFn: ({ signal }) => repository.fetchRequestDetail(id, { signal }) });

export function useLeaveRequest(id: string) {
  return useQuery(leaveRequestQuery(useLeaveRepository(), id));
}

export interface LeaveSubmission {
  /** With the reason and contact trimmed; the document's id is added here. */
  application: Omit<LeaveApplication, 'attachmentFileId'>;
  attachment: LeaveAttachment | null;
}

/**
 * Uploads the document, then applies with its id. A retry after an answer
 * that went missing sends the application as first sent under the same key,
 * whatever the form holds now, so the service answers from its record and
 * the press says so (`earlier`): a request is not edited, only cancelled.
 * That resend goes before anything of the new press is uploaded: it carries
 * the first document, so a document picked since is not uploaded for a
 * request that will not hold it. After a refusal or another document the
 * next try uploads again. The remembered type and contact follow a success.
 */
export function useApplyLeave() {
  const repository = useLeaveRepository();
  const client = useQueryClient();
  const memory = useFormMemory();
  return useSubmit({
    mutationKey: leaveKeys.apply(),
    // The document by its bytes: another one, even of the same name, is another upload and another request.
    body: ({ application, attachment }: LeaveSubmission) => ({ application, file: attachment }),
    mutationFn: async (submission: LeaveSubmission, { steps }) => {
      const upload = (attachment: LeaveAttachment) => steps.run('upload', attachment, () => repository.uploadAttachment(attachment));
      // Told apart by the form and the document, so the document of a first press sent again is the one it uploaded.
      const apply = async ({ application, attachment }: LeaveSubmission, key: string) => {
        const attachmentFileId = attachment === null ? null : await upload(attachment);
        try {
          return await repository.applyLeave({ ...application, attachmentFileId }, { idempotencyKey: key });
        } catch (error) {
          // A refused application holds no document: the next try uploads its own again.
          if (!keepsSubmissionKey(error)) steps.forget('upload');
          throw error;
        }
      };
      await steps.settle('apply', apply);
      // Up before the application is sent, so a failed upload leaves no application to send again.
      if (!steps.has('apply') && submission.attachment !== null) await upload(submission.attachment);
      return steps.create('apply', submission, apply);
    },
    onSuccess: (_made, { application }) => {
      void memory.remember(LEAVE_TYPE_MEMORY, application.leaveTypeCode);
      void memory.remember(LEAVE_CONTACT_MEMORY, application.contactNumber ?? '');
      void client.invalidateQueries({ queryKey: leaveKeys.balances() });
      return client.invalidateQueries({ queryKey: leaveKeys.requests() });
    },
  });
}

/**
 * Cancels one pending request; the list and the request load again after
 * it. Keyed by the request, so one request's cancel running leaves every
 * other's free, and its busy state shows only where that request is.
 */
export function useCancelLeave(requestId: string) {
  const repository = useLeaveRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leaveKeys.cancel(requestId),
    mutationFn: (_: 'cancel', { idempotencyKey }) => repository.cancelRequest(requestId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: leaveKeys.all, predicate: (q) => ['requests', 'request', 'balances'].includes(q.queryKey[1] as string) }),
  });
}
