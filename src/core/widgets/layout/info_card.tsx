/*
 * Draws a rounded card with an optional heading, and the label and value rows that usually fill
 * it. Each row decides for itself whether to appear, so callers can pass optional values without
 * testing them first. The card does not know what its rows decide: it stays drawn, heading and
 * padding included, even when every row is hidden.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { shadowStyle } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { AppText } from '../text';

/** A titled card, usually of `InfoRow`s. */
export function InfoCard({ title, trailing, children }: { title?: string | null; trailing?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  // Only null and undefined count as absent, so an empty title still draws the heading. With
  // `trailing` alone, the blank title fills the row and pushes it to the right edge.
  const heading = (title !== null && title !== undefined) || (trailing !== null && trailing !== undefined);
  // The shadow sits on the outer view and the clipping on the inner one, because on iOS a view
  // that clips its content also cuts off its own shadow. Both need the same corner radius.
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
            <AppText variant="title" style={styles.cardTitle}>
              {title ?? ''}
            </AppText>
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
  // Missing and blank values both end up as an empty string here, while `0` as text still shows.
  const shown = value?.trim() ?? '';
  if (shown.length === 0) return null;
  return (
    <View style={styles.infoRow} testID="info-row">
      <AppText variant="secondary" style={styles.infoLabel}>
        {label}
      </AppText>
      <View style={styles.gapH12} />
      <AppText variant="secondary" weight={emphasis ? 800 : 600} color="textPrimary" align="right" style={styles.infoValue}>
        {shown}
      </AppText>
    </View>
  );
}

/**
 * The fixed gap is taken off first, then label and value share the rest 2 to 3: a row 312 wide
 * gives them 120 and 180.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 16 },
  cardInk: { padding: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: 'transparent' },
  cardHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardTitle: { flex: 1 },
  gapH12: { width: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  infoLabel: { flex: 2 },
  infoValue: { flex: 3 },
});
