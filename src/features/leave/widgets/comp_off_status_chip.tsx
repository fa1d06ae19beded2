/*
 * Turns a comp-off credit into one word and a coloured chip. The status text is first normalised
 * to a code, then an ordered rule table picks the label, and the label picks the colour pair. The
 * current time is passed in by the caller, so the label depends on the arguments alone and can be
 * checked without rendering.
 */
import { StyleSheet, View } from 'react-native';
import type { PaletteSlot } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { compOffStatusCode, hasLapsed, type CompOffItem } from '../models/comp_off_models';

/**
 * Adding a label here makes the compiler demand a colour pair for it in LOOKS, since that record
 * is keyed by this type.
 */
export type CompOffChipLabel = 'Pending' | 'Availed' | 'Lapsed' | 'Available' | 'Rejected' | 'Withdrawn';

type ChipItem = Pick<CompOffItem, 'status' | 'availed' | 'lapsesOn'>;

/**
 * The chip's rules, in order: the first that holds names it. An open request
 * is pending whatever else holds; a used credit is availed whatever its
 * lapse date; a passed lapse date outranks the status.
 */
const RULES: readonly (readonly [CompOffChipLabel, (item: ChipItem, code: string, now: Date) => boolean])[] = [
  ['Pending', (_, code) => code === 'PENDING' || code === 'CANCELLATION_REQUESTED'],
  ['Availed', (item) => item.availed],
  ['Lapsed', (item, _, now) => hasLapsed(item.lapsesOn, now)],
  ['Available', (_, code) => code === 'APPROVED'],
  ['Rejected', (_, code) => code === 'REJECTED'],
];

export function compOffStatusLabel(item: ChipItem, now: Date): CompOffChipLabel {
  const code = compOffStatusCode(item.status);
  // find stops at the first rule that holds, so an approved credit whose date has passed gives
  // 'Lapsed' and never reaches 'Available'. A code that no rule matches, such as ON_HOLD, falls
  // back to 'Withdrawn'.
  return RULES.find(([, holds]) => holds(item, code, now))?.[0] ?? 'Withdrawn';
}

const LOOKS: Readonly<Record<CompOffChipLabel, readonly [background: PaletteSlot, text: PaletteSlot]>> = Object.freeze({
  Pending: ['lateBg', 'pendingText'],
  Availed: ['wfhBg', 'info'],
  Lapsed: ['track', 'textMuted'],
  Available: ['presentBg', 'approvedText'],
  Rejected: ['absentBg', 'rejectedText'],
  Withdrawn: ['track', 'textMuted'],
});

export function CompOffStatusChip({ item, now }: { item: ChipItem; now: Date }) {
  const colors = useAppColors();
  const label = compOffStatusLabel(item, now);
  // Both entries are palette slot names, not colours: the background is looked up in the palette
  // here, while AppText takes the slot name itself.
  const [background, text] = LOOKS[label];
  return (
    <View style={[styles.chip, { backgroundColor: colors[background] }]} testID="comp-off-chip">
      <AppText variant="tag" weight={700} color={text}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
});
