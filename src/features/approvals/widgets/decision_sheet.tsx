/*
 * Asks the approver to confirm a decision and collects the text that goes with it. The caller gets
 * a promise from the presented sheet; the sheet holds the draft text and the error flag in its own
 * state and settles that promise through the close callback, with an input on confirm and null on
 * cancel. Wording, colour, icon, autofocus and the required-text check all follow from the
 * decision passed in, so one component serves approving and rejecting, for one request or several.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { ApprovalDecision } from '../models/approval_models';
import { decisionColor, decisionIcon } from './approval_type_look';

/**
 * Counts the text as typed: the field stops there and the counter shows the untrimmed length, so
 * the text handed back may be shorter than the counter said.
 */
export const DECISION_TEXT_MAX = 500;
export const REASON_REQUIRED = 'A reason is required to reject';

/** What the approver entered: the trimmed comment or reason (empty for an approval without a comment). */
export interface DecisionInput {
  readonly text: string;
}

/** The sheet's texts for a decision over `itemCount` requests. */
export function decisionTexts(decision: ApprovalDecision, itemCount: number) {
  const approve = decision === ApprovalDecision.APPROVE;
  const verb = approve ? 'Approve' : 'Reject';
  // The number appears only from two requests up. Approving 3 gives "Approve 3 requests" with the
  // button "Approve all"; approving 1 gives "Approve request" with "Confirm approve". A count of 0
  // would read like a single request.
  const plural = itemCount > 1;
  return {
    title: plural ? `${verb} ${itemCount} requests` : `${verb} request`,
    confirm: plural ? `${verb} all` : `Confirm ${verb.toLowerCase()}`,
    label: approve ? 'Comment (optional)' : 'Reason for rejection',
    hint: approve ? 'Add a note for the record' : 'Tell the requester what needs to change',
    note: approve ? 'Recorded on the approval trail and visible to the requester.' : 'The requester is notified with this reason.',
  };
}

/**
 * The one confirmation of every decision: an optional comment to approve, a
 * required reason to reject. Completes with the text, or null when cancelled
 * or dismissed; it sends nothing itself.
 */
export function showDecisionSheet(decision: ApprovalDecision, subject: string, { itemCount = 1 }: { itemCount?: number } = {}): Promise<DecisionInput | null> {
  // The sheet gets the presenter's `close` as its `onClose`, so confirming and cancelling end the
  // same promise. `itemCount` changes only the wording; the subject line is shown as the caller
  // wrote it.
  return presentSheet<DecisionInput>((close) => <DecisionSheet decision={decision} subject={subject} itemCount={itemCount} onClose={close} />);
}

function DecisionSheet({ decision, subject, itemCount, onClose }: { decision: ApprovalDecision; subject: string; itemCount: number; onClose: (input: DecisionInput | null) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Set only by a refused submit, so the field does not start out red before the approver has
  // tried to confirm.
  const [showError, setShowError] = useState(false);
  const inputText = useTextStyle({ variant: 'body' });
  const texts = decisionTexts(decision, itemCount);
  const color = decisionColor(decision, colors);
  const icon = decisionIcon(decision);
  const reject = decision === ApprovalDecision.REJECT;

  const submit = () => {
    const trimmed = text.trim();
    // Checked after trimming, so a reason of three spaces counts as missing: the error shows and
    // the sheet stays open. The same three spaces on an approval pass and close the sheet with an
    // empty text.
    if (reject && trimmed === '') {
      setShowError(true);
      return;
    }
    // An approval without a comment still closes with an object, `{ text: '' }`. Callers must
    // therefore compare the result with null to detect a cancel, and not look at whether the text
    // is empty.
    onClose({ text: trimmed });
  };

  return (
    <View style={[styles.panel, { backgroundColor: colors.surfaceRaised, paddingBottom: 20 + insets.bottom }]} testID="decision-sheet">
      <SheetGrabber />
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.headerText}>
          <AppText variant="title" weight={700} accessibilityRole="header">
            {texts.title}
          </AppText>
          <AppText variant="bodySmall" color="textSecondary" numberOfLines={2}>
            {subject}
          </AppText>
        </View>
      </View>
      <AppText variant="bodySmall" weight={600} color="textSecondary" style={styles.label}>
        {texts.label}
      </AppText>
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          // The first edit after a refused submit takes the error away, even if the text is still
          // blank; the next submit checks again.
          if (showError) setShowError(false);
        }}
        placeholder={texts.hint}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={texts.label}
        multiline
        numberOfLines={4}
        maxLength={DECISION_TEXT_MAX}
        autoCapitalize="sentences"
        autoFocus={reject}
        style={[styles.field, inputText, { borderColor: showError ? colors.error : colors.border, color: colors.textPrimary }]}
        testID="decision-text"
      />
      <View style={styles.fieldFoot}>
        <AppText variant="bodySmall" color="error" style={styles.error}>
          {showError ? REASON_REQUIRED : ''}
        </AppText>
        <AppText variant="bodySmall" color="textMuted">{`${text.length}/${DECISION_TEXT_MAX}`}</AppText>
      </View>
      <AppText variant="bodySmall" color="textSecondary" style={styles.note}>
        {texts.note}
      </AppText>
      <View style={styles.buttons}>
        <AppButton label="Cancel" variant="outlined" onPress={() => onClose(null)} style={styles.cancel} />
        <AppButton label={texts.confirm} icon={icon} fillColor={reject ? 'error' : 'success'} onPress={submit} style={styles.confirm} testID="decision-confirm" />
      </View>
    </View>
  );
}

/**
 * The field grows with its text from 48 to 112 points and then scrolls. The error text takes the
 * free width even when empty, which keeps the counter at the right edge, and the confirm button
 * gets twice the share of width that Cancel does.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8, marginBottom: 16 },
  badge: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  label: { marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, maxHeight: 112, textAlignVertical: 'top' },
  fieldFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  error: { flex: 1 },
  note: { marginTop: 8, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1 },
  confirm: { flex: 2 },
});
