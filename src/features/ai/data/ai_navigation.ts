import { crmActivityDetail } from '../../../core/services/crm_views';
import type { MeIdentity } from '../../../core/session/me_identity';
import { dayInIst } from '../../../core/utils/dates';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { pushAndWait } from '../../../routing/navigation';
import { AiAccess, type AiAlert } from '../models/ai_models';

/** How an AI pointer reaches the pages and sheets of the features that own its record. */
export interface AiRecordNavigator {
  readonly pushAndWait: typeof pushAndWait;
  /** Opens a CRM activity's sheet by id; null while the CRM has not started. */
  readonly openActivity: ((activityId: string, stillShown: () => boolean) => Promise<void>) | null;
  readonly snack: (text: string) => void;
}

const appNavigator = (): AiRecordNavigator => ({
  pushAndWait,
  openActivity: crmActivityDetail.current,
  snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
});

export interface AiRecordPointer {
  readonly recordId: string | null;
  readonly recordType: string | null;
  /** The alert's code; an agenda item passes none. */
  readonly code?: string | null;
  readonly date?: Date | null;
}

// Record types are compared exactly, as the service writes them.
const BY_ID = new Set(['CRM_ACTIVITY', 'LEAD', 'VISIT']);

/** Whether an alert's row may be tapped: a pointer this app can open, and for the user's own records only theirs. */
export function canOpenAiAlert(alert: AiAlert, identity: MeIdentity | null): boolean {
  const type = alert.recordType;
  if (type !== null && BY_ID.has(type)) return alert.recordId !== null;
  if (type === 'ATTENDANCE_DAY' || type === 'EXPENSE') return AiAccess.isMine(alert, identity);
  return type === 'APPROVAL';
}

/**
 * Opens the record an alert or agenda item points at; completes when the
 * opened page or sheet is closed, or at once when nothing opens. A CRM
 * activity is read first, and its sheet shown only while `stillShown()`
 * holds (the screen that asked may have gone); a failed read says why.
 */
export async function openAiRecord(pointer: AiRecordPointer, { stillShown = () => true, navigator = appNavigator() }: { stillShown?: () => boolean; navigator?: AiRecordNavigator } = {}): Promise<void> {
  const { recordId, recordType, code = null, date = null } = pointer;
  switch (recordType) {
    case 'CRM_ACTIVITY':
      if (recordId === null || navigator.openActivity === null) return;
      try {
        await navigator.openActivity(recordId, stillShown);
      } catch (error) {
        if (stillShown()) navigator.snack(failureText(error, SHORT_FAILURE_TEXT));
      }
      return;
    case 'LEAD':
      if (recordId !== null) await navigator.pushAndWait('/leads/detail', { id: recordId });
      return;
    case 'VISIT':
      if (recordId !== null) await navigator.pushAndWait('/visits/detail', { visitId: recordId });
      return;
    case 'ATTENDANCE_DAY':
      // The corrections page opens the request for the day the punch-out is missing on.
      if (code === 'MISSING_PUNCH_OUT') await navigator.pushAndWait('/attendance/corrections', { date: date ? dayInIst(date) : null });
      else await navigator.pushAndWait('/attendance');
      return;
    case 'APPROVAL':
      await navigator.pushAndWait('/approvals');
      return;
    case 'EXPENSE':
      await navigator.pushAndWait('/expenses');
      return;
    default:
      return;
  }
}

/** Opens what an alert points at, with its code and date. */
export function openAiAlert(alert: AiAlert, options: { stillShown?: () => boolean; navigator?: AiRecordNavigator } = {}): Promise<void> {
  return openAiRecord({ recordId: alert.recordId, recordType: alert.recordType, code: alert.code, date: alert.date }, options);
}
