import { asNum } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { formatMoney } from '../../../core/utils/currency';
import { todayOnPhone } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AlertDialogFrame, confirmAction, presentDialog } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import type { CrmInvoice, InvoiceCreditCheck } from '../models/invoice';
import { IssueOptions } from '../models/invoice';
import { askReason, crmErrorMessage, showCrmSnack } from './crm_ui';

/** Issues the invoice with these options (none: the invoice as it stands). */
export type IssueCall = (options: IssueOptions | null) => Promise<CrmInvoice>;

const MAX_ATTEMPTS = 3;

/**
 * Issues a draft, settling on the spot the two refusals the user can
 * settle: over the credit limit (a reason, from someone who may give one)
 * and a date the books no longer take (dated today instead). Each
 * correction is asked at most once. Completes with the issued invoice, or
 * null when it was not issued: the user gave up, or the refusal was shown
 * (nothing is shown once `signal` says the screen is gone). Never throws
 * for a failed call.
 */
export async function issueInvoiceWithChecks(check: InvoiceCreditCheck | null, issue: IssueCall, { signal }: { signal?: AbortSignal } = {}): Promise<CrmInvoice | null> {
  let options: IssueOptions = {};
  if (check !== null && check.blocks) {
    const reason = await askCreditReason(check.canOverride, check.overBy);
    if (reason === null) return null;
    options = { creditOverrideReason: reason };
  }
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    try {
      return await issue(IssueOptions.isEmpty(options) ? null : options);
    } catch (error) {
      if (signal?.aborted) return null;
      if (!(error instanceof ApiException)) {
        showCrmSnack(crmErrorMessage(error));
        return null;
      }
      if (error.code === 'CREDIT_LIMIT_BLOCKED' && options.creditOverrideReason == null) {
        const details = error.details ?? {};
        const reason = await askCreditReason(details.canOverride === true, asNum(details.overBy) ?? 0, { message: error.message });
        if (reason === null || signal?.aborted) return null;
        options = { ...options, creditOverrideReason: reason };
      } else if (error.code === 'INVOICE_DATE_NOT_ALLOWED' && options.invoiceDate == null) {
        const today = todayOnPhone();
        const confirmed = await confirmAction({
          title: 'This date cannot be issued',
          message: `${error.message}\n\nIssue it dated ${formatDayMonthYear(today)} instead? Its credit period stays the same.`,
          confirmLabel: 'Issue dated today',
        });
        if (!confirmed || signal?.aborted) return null;
        options = { ...options, invoiceDate: today };
      } else {
        showCrmSnack(crmErrorMessage(error));
        return null;
      }
    }
  }
  return null;
}

/**
 * The credit-limit question: the reason of someone who may issue over the
 * limit, or, for anyone else, why it cannot be issued (then always null).
 */
export async function askCreditReason(canOverride: boolean, overBy: number, { message = null }: { message?: string | null } = {}): Promise<string | null> {
  const over = `This invoice takes the customer ${formatMoney(overBy)} over their credit limit.`;
  if (canOverride) {
    return askReason('Issue anyway', 'Issue over the credit limit?', { message: `${message ?? over} The reason is kept on the invoice.` });
  }
  const text = message ?? `${over} Collect payment first, or ask an admin or someone allowed to override credit limits to issue it.`;
  await presentDialog<true>((close) => (
    <AlertDialogFrame title="Over the credit limit" actions={[{ label: 'OK', onPress: () => close(true) }]} testID="credit-limit-dialog">
      <AppText variant="body" color="textSecondary">
        {text}
      </AppText>
    </AlertDialogFrame>
  ));
  return null;
}
