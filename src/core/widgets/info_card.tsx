/*
 * Provides a rounded, shadowed card and the label and value rows that usually fill it. Both take
 * their colours from the current theme, and both leave out what has no content: the card its
 * heading, the row itself entirely.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../theme/app_fonts';
import { shadowStyle } from '../theme/app_theme';
import { useAppColors, useAppTheme } from '../theme/palette_scope';

/** A titled card, usually of `InfoRow`s. */
export function InfoCard({ title, trailing, children }: { title?: string | null; trailing?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  // Either a title or a trailing element is enough for a heading. With only the trailing one, an
  // empty title is still rendered, and its `flex: 1` keeps the trailing element at the right edge.
  // An empty string counts as a given title.
  const heading = (title !== null && title !== undefined) || (trailing !== null && trailing !== undefined);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        shadowStyle([{ color: theme.colors.scrim, opacity: 0.04, offset: { x: 0, y: 3 }, blurRadius: 10, spread: 0 }]),
      ]}
      testID="info-card"
    >
      <View style={styles.cardInk}>
        {heading ? (
          <View style={styles.cardHeading}>
            <Text style={[styles.cardTitle, inter(700), { color: colors.textPrimary }]}>{title ?? ''}</Text>
            {trailing}
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/** A label and value row; a missing or blank value hides the whole row. */
export function InfoRow({ label, value, emphasis = false }: { label: string; value: string | null | undefined; emphasis?: boolean }) {
  const colors = useAppColors();
  // Null and undefined become an empty string, and the trimmed text is what gets displayed: "  42
  // " shows as "42", and "0" still shows because the length is tested.
  const shown = value?.trim() ?? '';
  if (shown.length === 0) return null;
  return (
    <View style={styles.infoRow} testID="info-row">
      <Text style={[styles.infoLabel, inter(400), { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.gapH12} />
      <Text style={[styles.infoValue, inter(emphasis ? 800 : 600), { color: colors.textPrimary }]}>{shown}</Text>
    </View>
  );
}

/**
 * The outer `card` carries the shadow and the inner `cardInk` does the clipping, since `overflow:
 * 'hidden'` on the shadowed view would cut its shadow off on iOS. Label and value split what the
 * gap leaves 2 to 3: of 312 points, 12 go to the gap, 120 to the label and 180 to the value.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 16 },
  cardInk: { padding: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: 'transparent' },
  cardHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardTitle: { flex: 1, fontSize: 15 },
  gapH12: { width: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  infoLabel: { flex: 2, fontSize: 13.5 },
  infoValue: { flex: 3, fontSize: 13.5, textAlign: 'right' },
});
