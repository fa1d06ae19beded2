/*
 * Turns the state of a multi-level approval into a row of small coloured pips followed by a short
 * text. The decisions sit in a pure function that yields tone names and the text, so they can be
 * checked without rendering; the component then maps each tone to a palette colour and draws
 * nothing when the model is null.
 */
import { StyleSheet, View } from 'react-native';
import type { AppPalette } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { RequestStatus } from '../feedback/request_status';
import { AppText } from '../text';

export type PipTone = 'success' | 'error' | 'amber' | 'track';

export interface StepStripModel {
  pips: PipTone[];
  text: string;
}

/** The pips and text of a multi-level approval's progress; null when there are no levels. */
export function stepStripModel(currentLevel: number, levelCount: number, status: RequestStatus): StepStripModel | null {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative counts.
  if (!(levelCount >= 1)) return null;
  // Levels count from 1, so being at level 3 means 2 are done. The clamp keeps the result within 0
  // and levelCount when currentLevel is 0 or too high.
  const done =
    status === RequestStatus.approved ? levelCount : Math.min(levelCount, Math.max(0, currentLevel - 1));
  const active = status === RequestStatus.pending || status === RequestStatus.cancellationRequested;
  const pips: PipTone[] = [];
  for (let i = 0; i < levelCount; i += 1) {
    // Pending at level 2 of 3 gives done = 1, hence success, amber, track; the same position when
    // rejected gives success, error, track. An approved request has done equal to levelCount, so
    // the branch for the current pip is never reached.
    if (i < done) pips.push('success');
    else if (i === done) pips.push(status === RequestStatus.rejected ? 'error' : active ? 'amber' : 'track');
    else pips.push('track');
  }
  // An active request reads "Step 2/3"; any other status shows just the size, "3 levels" or "1
  // level".
  const text = active ? `Step ${currentLevel}/${levelCount}` : `${levelCount} ${levelCount === 1 ? 'level' : 'levels'}`;
  return { pips, text };
}

function toneColor(tone: PipTone, colors: AppPalette): string {
  return { success: colors.success, error: colors.error, amber: colors.amber, track: colors.track }[tone];
}

/** How far a multi-level approval has come: one pip per level and a short text. */
export function ApprovalStepStrip({ currentLevel, levelCount, status }: {
  currentLevel: number;
  levelCount: number;
  status: RequestStatus;
}) {
  const colors = useAppColors();
  const model = stepStripModel(currentLevel, levelCount, status);
  if (!model) return null;
  return (
    <View style={styles.row} testID="approval-step-strip">
      {model.pips.map((tone, i) => (
        <View
          key={i}
          testID={`approval-pip-${i}`}
          style={[styles.pip, i > 0 && styles.pipGap, { backgroundColor: toneColor(tone, colors) }]}
        />
      ))}
      <AppText variant="tag" color="textMuted" style={styles.text}>
        {model.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  pip: { width: 14, height: 4, borderRadius: 2 },
  pipGap: { marginLeft: 3 },
  text: { marginLeft: 8 },
});
