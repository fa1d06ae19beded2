import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { AppText } from '../text/app_text';

/**
 * A code as a short label: underscores become blanks, then trimmed and
 * lower-cased with the first character upper-cased ("PAST_DUE" → "Past due").
 */
export function humanize(code: string | null | undefined): string {
  const text = (code ?? '').replace(/_/g, ' ').trim().toLowerCase();
  if (text.length === 0) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The colour pair of a status chip. */
export type TagTone = 'approved' | 'rejected' | 'pending';

const APPROVED_CODES = new Set([
  'APPROVED', 'PAID', 'CAPTURED', 'DELIVERED', 'CONFIRMED', 'REIMBURSED', 'ACTIVE', 'SUCCEEDED', 'APPLIED', 'CONVERTED',
]);
const REJECTED_CODES = new Set([
  'REJECTED', 'FAILED', 'CANCELLED', 'VOID', 'UNCOLLECTIBLE', 'REVOKED', 'EXPIRED', 'PAST_DUE', 'SUSPENDED',
]);

/** The tone of a service status code; the code is upper-cased, not trimmed. Unknown codes are pending. */
export function statusTone(code: string): TagTone {
  const upper = code.toUpperCase();
  if (APPROVED_CODES.has(upper)) return 'approved';
  if (REJECTED_CODES.has(upper)) return 'rejected';
  return 'pending';
}

export interface TagChipProps {
  label: string;
  /** The palette's track colour when left out. */
  background?: string;
  /** The palette's secondary text colour when left out. */
  foreground?: string;
  /** Status colours from the palette; explicit colours win over it. */
  tone?: TagTone;
}

/** A small coloured label. */
export function TagChip({ label, background, foreground, tone }: TagChipProps) {
  const colors = useAppColors();
  const toned = tone ? toneColors(tone, colors) : null;
  return (
    <View style={[styles.chip, { backgroundColor: background ?? toned?.background ?? colors.track }]} testID="tag-chip">
      <AppText variant="badge" colorValue={foreground ?? toned?.foreground ?? colors.textSecondary}>
        {label}
      </AppText>
    </View>
  );
}

function toneColors(tone: TagTone, p: ReturnType<typeof useAppColors>): { background: string; foreground: string } {
  switch (tone) {
    case 'approved':
      return { background: p.presentBg, foreground: p.approvedText };
    case 'rejected':
      return { background: p.absentBg, foreground: p.rejectedText };
    case 'pending':
      return { background: p.lateBg, foreground: p.pendingText };
  }
}

/** The chip of a service status code, in its success, failure or pending colours. */
TagChip.status = function status(code: string): ReactElement<TagChipProps> {
  const upper = code.toUpperCase();
  return <TagChip label={humanize(upper)} tone={statusTone(upper)} />;
};

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
});
