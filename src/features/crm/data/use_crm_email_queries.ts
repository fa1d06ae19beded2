import { useSubmit } from '../../../core/network/use_submit';
import { CrmEmailDraft } from '../models/crm_email';

/** The e-mail sheet's sends: one family per document it is opened over. */
export const crmEmailKeys = {
  send: (title: string) => ['crm-email', title] as const,
};

/** Posts a draft to a document's e-mail endpoint and gives the document back. */
export type CrmEmailSend<T> = (draft: CrmEmailDraft, options: { idempotencyKey: string }) => Promise<T>;

/** What the words after a send say: the document as the service gave it back. */
export interface CrmEmailSent<T> {
  readonly document: T;
  /** The e-mail went as an earlier press wrote it, whose answer was lost: a sent e-mail cannot be unsent or changed. */
  readonly earlier: boolean;
}

/** What the screen says after such a send. */
export const EMAIL_SENT_AS_FIRST_WRITTEN = 'Your e-mail was sent as first written: a sent e-mail cannot be changed.';

/**
 * Has the service e-mail a document once. An e-mail cannot be unsent: after
 * a lost answer the next press sends the first draft again under its key, so
 * the service answers with the send it made (or makes it now), whatever was
 * changed in the sheet meanwhile; `earlier` then says so. Only a refusal of
 * the first draft (it sent nothing) sends the corrected one at once.
 */
export function useSendDocumentEmail<T>(title: string, send: CrmEmailSend<T>) {
  return useSubmit({
    mutationKey: crmEmailKeys.send(title),
    body: (draft: CrmEmailDraft) => CrmEmailDraft.toJson(draft),
    mutationFn: async (draft: CrmEmailDraft, { steps }): Promise<CrmEmailSent<T>> => {
      const { record, earlier } = await steps.create('send', draft, (sent, key) => send(sent, { idempotencyKey: key }));
      return { document: record, earlier };
    },
  });
}
