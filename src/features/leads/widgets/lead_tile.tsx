/*
 * Draws one lead as a list row and derives its avatar from the name alone. The initials and the
 * colour pair are plain functions of their arguments, so the same lead looks the same on every
 * render under one palette. Optional parts, such as company, source and last call, are left out
 * entirely when they have no value. The row has no press handler of its own; the phone button
 * reports through onCall.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { LeadSummary } from '../models/lead_summary';
import { momentText, titleCaseCode } from './lead_texts';

/** "?" for a blank name, the first letter of one word, else the first letters of the first and last words. */
export function leadInitials(name: string): string {
  // Splitting a blank name yields one empty string, and the filter removes it so that the "?" case
  // below is reached.
  const parts = name.trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0) return '?';
  if (parts.length === 1) return parts[0].charAt(0).toUpperCase();
  // Middle words are skipped: "asha devi kumar" gives "AK".
  return `${parts[0].charAt(0)}${parts[parts.length - 1].charAt(0)}`.toUpperCase();
}

/** One name always gets the same pair (background, text), whatever its case. */
export function avatarColors(name: string, colors: AppPalette): readonly [string, string] {
  // The order matters, since a name is mapped to a position: moving, adding or removing a pair
  // gives existing names other colours.
  const palette: readonly (readonly [string, string])[] = [
    [colors.primarySoft, colors.primary],
    [colors.wfhBg, colors.info],
    [colors.leaveBg, colors.leavePurple],
    [colors.lateBg, colors.lateOrange],
    [colors.presentBg, colors.success],
  ];
  if (name === '') return palette[0];
  let sum = 0;
  const lower = name.toLowerCase();
  // Adds up the character codes of the lower-case name. "Bo" gives 98 + 111 = 209, and 209 % 5 = 4
  // picks the last pair. The order of letters plays no part, so names made of the same letters
  // share a pair.
  for (let i = 0; i < lower.length; i += 1) sum += lower.charCodeAt(i);
  return palette[sum % palette.length];
}

/** A lead's row: avatar, name, company, source and last call, and the call button, which does not open the lead. */
export function LeadTile({ lead, onCall }: { lead: LeadSummary; onCall: () => void }) {
  const colors = useAppColors();
  const [background, text] = avatarColors(lead.name, colors);
  // Folds a missing source into the empty string, so one comparison below covers both cases.
  const source = lead.sourceCode ?? '';
  // Stays null for a lead never called and also while a callback is due, even if a last call is
  // known. With no source either, the whole meta line is dropped.
  const called = !lead.callbackDue && lead.lastCalledAt !== null ? `Called ${momentText(lead.lastCalledAt)}` : null;
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: background }]}>
        <AppText variant="bodyStrong" colorValue={text}>
          {leadInitials(lead.name)}
        </AppText>
      </View>
      <View style={styles.middle}>
        <AppText variant="itemTitle" numberOfLines={1} testID="lead-name">
          {lead.name}
        </AppText>
        {lead.company !== null && lead.company !== '' ? (
          <AppText variant="subtitle" numberOfLines={1}>
            {lead.company}
          </AppText>
        ) : null}
        {source !== '' || called !== null ? (
          <View style={styles.meta}>
            {source !== '' ? (
              <View style={[styles.pill, { backgroundColor: colors.track }]}>
                <AppText variant="badge" weight={500} testID="lead-source">
                  {titleCaseCode(source)}
                </AppText>
              </View>
            ) : null}
            {called !== null ? <AppText variant="caption">{called}</AppText> : null}
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onCall}
        accessibilityRole="button"
        accessibilityLabel={`Call ${lead.name}`}
        style={[styles.call, { backgroundColor: colors.iconTint }]}
        testID="lead-call"
      >
        <MaterialIcons name="phone" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The radii of avatar and call button are half their sides, 21 of 42 and 20 of 40, which makes
 * them circles. The middle column takes the remaining width, so a long name is cut to one line
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 3 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 2 },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 2 },
  call: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
