/*
 * Draws the answers of a workflow request as a card: an optional header, one row an answer, then
 * the written procedure if there is one. The request's id passes from the card through each row to
 * the file chips, which hand it on with the file's id to `openWorkflowFile`. Nothing is fetched
 * here; what is shown comes from the props, and the one state kept is whether the procedure is
 * open. The chip and the procedure tile are exported too, and need nothing from the card but their
 * own props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressFeedback } from '../../../core/widgets/buttons/pressable';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { openWorkflowFile, type WorkflowFileContext } from '../data/workflow_files';
import type { WorkflowAnswer, WorkflowAnswerFile } from '../models/workflow_models';

const SNACK_MS = 4000;
/**
 * Built once and shared by all chips. That works because it holds nothing about a file: the ids
 * are passed as arguments at each tap.
 */
const SNACK_CONTEXT: WorkflowFileContext = { showMessage: (text) => showSnackBar(text, { durationMs: SNACK_MS }) };

export interface WorkflowAnswersCardProps {
  /**
   * Shown in the order given. An empty list draws a "No answers recorded." line instead of rows.
   */
  readonly answers: readonly WorkflowAnswer[];
  /** The request's id: file chips open their files only with one. */
  readonly subjectId?: string | null;
  /**
   * Read only when `showHeader` is true. Null falls back to "Workflow request", but an empty
   * string is drawn as it is, since `??` replaces only null and undefined.
   */
  readonly workflowName?: string | null;
  /**
   * Follows the same rule as the name, with "Request" as the fallback.
   */
  readonly referenceNo?: string | null;
  /** The workflow's written procedure, shown collapsed under the answers. */
  readonly sopText?: string | null;
  readonly showHeader?: boolean;
}

/** The answers recorded on a workflow request, one row a question, files as chips that open them. */
export function WorkflowAnswersCard({ answers, subjectId = null, workflowName = null, referenceNo = null, sopText = null, showHeader = false }: WorkflowAnswersCardProps) {
  const colors = useAppColors();
  // A divider is drawn before each row but the first, so three answers give two dividers. Rows are
  // keyed by position, which holds while `AnswerRow` keeps no state; with state in it, reordered
  // answers would swap theirs. A procedure of spaces alone draws no tile, though other text is
  // passed on untrimmed.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, shadowColor: colors.shadow }]} testID="workflow-answers">
      {showHeader ? (
        <View style={styles.header}>
          <View style={[styles.headerTile, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name="account-tree" size={20} color={colors.primary} />
          </View>
          <View style={styles.grow}>
            <AppText variant="badge" color="textMuted">
              {referenceNo ?? 'Request'}
            </AppText>
            <AppText variant="headingLarge" weight={800}>
              {workflowName ?? 'Workflow request'}
            </AppText>
          </View>
        </View>
      ) : null}
      {answers.length === 0 ? (
        <AppText variant="secondary" color="textMuted">
          No answers recorded.
        </AppText>
      ) : (
        answers.map((answer, index) => (
          <View key={index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <AnswerRow answer={answer} subjectId={subjectId} />
          </View>
        ))
      )}
      {sopText !== null && sopText.trim() !== '' ? <SopTextTile text={sopText} title="Procedure (SOP)" /> : null}
    </View>
  );
}

/**
 * Files win over the value: an answer with two files shows two chips and not its `valueLabel`. The
 * chip's key adds the position to the file's id, so a file attached twice ("f1-0", "f1-1") still
 * gets distinct keys.
 */
function AnswerRow({ answer, subjectId }: { answer: WorkflowAnswer; subjectId: string | null }) {
  return (
    <View style={styles.row}>
      <AppText variant="caption" color="textMuted">
        {answer.label}
      </AppText>
      {answer.files.length > 0 ? (
        <View style={styles.files}>
          {answer.files.map((file, index) => (
            <WorkflowFileChip key={`${file.fileId}-${index}`} file={file} requestId={subjectId} />
          ))}
        </View>
      ) : (
        <AppText variant="label" color={answer.type === 'amount' ? 'primary' : 'textPrimary'} selectable>
          {answer.valueLabel}
        </AppText>
      )}
    </View>
  );
}

/** One attached file; with a request id a tap opens it. */
export function WorkflowFileChip({ file, requestId }: { file: WorkflowAnswerFile; requestId: string | null }) {
  const colors = useAppColors();
  // Null and an empty id both count as no request. This one flag disables the press, guards the
  // handler and hides the "open" icon, so the chip never looks openable when it isn't.
  const opens = requestId !== null && requestId !== '';
  return (
    <PressFeedback
      testID={`workflow-file-${file.fileId}`}
      builder={(setPressed) => (
        <Pressable
          disabled={!opens}
          onPress={() => (opens ? void openWorkflowFile(SNACK_CONTEXT, requestId, file.fileId) : undefined)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={file.fileName}
          style={[styles.chip, { backgroundColor: colors.track, borderColor: colors.border }]}
        >
          <MaterialIcons name={file.isImage ? 'image' : 'description'} size={18} color={colors.primary} />
          <View style={styles.grow}>
            <AppText variant="bodyStrong" numberOfLines={1}>
              {file.fileName}
            </AppText>
            {file.sizeLabel !== '' ? (
              <AppText variant="caption" color="textMuted">
                {file.sizeLabel}
              </AppText>
            ) : null}
          </View>
          {opens ? <MaterialIcons name="open-in-new" size={16} color={colors.textMuted} testID={`workflow-file-opens-${file.fileId}`} /> : null}
        </Pressable>
      )}
    />
  );
}

/** A workflow's written procedure: collapsed at first, selectable once opened. */
export function SopTextTile({ text, title }: { text: string; title: string }) {
  const colors = useAppColors();
  // Lives as long as the tile is mounted, so a remounted tile starts collapsed. While closed, the
  // text isn't rendered at all, not merely hidden.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.sop}>
      <Pressable onPress={() => setOpen((was) => !was)} accessibilityRole="button" accessibilityLabel={title} accessibilityState={{ expanded: open }} style={styles.sopHeader}>
        <MaterialIcons name="menu-book" size={20} color={colors.primary} />
        <AppText variant="title" style={styles.grow}>
          {title}
        </AppText>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <AppText variant="body" selectable testID="sop-text">
          {text}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Holds only what doesn't depend on the theme; colours are added inline at render, from
 * `useAppColors`. `grow` takes the width left in a row, which pushes the trailing icon to the edge
 * and bounds the one-line file name.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 4, shadowOpacity: 0.06, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  headerTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { paddingVertical: 10, gap: 4 },
  files: { gap: 8, marginTop: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10 },
  sop: { marginTop: 8, gap: 8 },
  sopHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
