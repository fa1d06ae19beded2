/*
 * Draws one team member as a pressable row and passes two different presses up to its parent. The
 * member's status goes through LiveStatusStyle for the ring, text and fill colours, while
 * memberStatusLine turns the member and the current time into the text under the name. The row
 * starts no call and opens no screen itself; it only runs the callbacks it was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useNow } from '../../../core/utils/use_now';
import { AppText } from '../../../core/widgets/text';
import type { LiveLocationMember } from '../models/team_live_models';
import { memberStatusLine } from '../models/team_map_rules';
import { LiveStatusStyle } from './team_status_style';

/** A row's height with its divider, fixed so that the sheet can scroll straight to any row. */
export const TEAM_MEMBER_ROW_HEIGHT = 61;

export interface TeamMemberRowProps {
  member: LiveLocationMember;
  /**
   * Reached only while member.needsAttention is true. Other rows draw a plain chevron there, so a
   * press on that spot opens the trail. The call button lies inside the row's own Pressable, and
   * the innermost one takes the touch, so calling does not open the trail as well.
   */
  onCall: () => void;
  onOpenTrail: () => void;
  testID?: string;
}

/** One member of the attention sheet: status-coloured initials, name and status line; the whole row opens the trail. */
export function TeamMemberRow({ member, onCall, onOpenTrail, testID }: TeamMemberRowProps) {
  const colors = useAppColors();
  const color = LiveStatusStyle.color(member.status, colors);
  // Computed once, so the visible text and the accessibility label cannot differ.
  const line = memberStatusLine(member, useNow());
  return (
    <View style={styles.frame} testID={testID}>
      <Pressable
        onPress={onOpenTrail}
        accessibilityRole="button"
        accessibilityLabel={`${member.employee.name}, ${line}`}
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.08), radius: 14 }}
        style={styles.row}
      >
        <View style={[styles.avatar, { backgroundColor: LiveStatusStyle.background(member.status, colors), borderColor: color }]}>
          <AppText variant="bodySmall" weight={800} colorValue={color}>
            {member.employee.initials}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText variant="itemTitle" numberOfLines={1}>
            {member.employee.name}
          </AppText>
          <AppText variant="subtitle" weight={600} colorValue={color} numberOfLines={1} style={styles.status}>
            {line}
          </AppText>
        </View>
        {member.needsAttention ? (
          <Pressable
            onPress={onCall}
            accessibilityRole="button"
            accessibilityLabel={`Call ${member.employee.name}`}
            android_ripple={{ color: withAlpha(colors.primary, 0.15), borderless: true, radius: 20 }}
            style={styles.call}
          >
            <MaterialIcons name="call" size={22} color={colors.primary} />
          </Pressable>
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        )}
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
    </View>
  );
}

/**
 * The heights depend on each other: the 40 high avatar plus 10 of padding above and below gives
 * the 60 high row, and the 1 high divider brings the frame to 61. A taller avatar or more padding
 * needs a new TEAM_MEMBER_ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  frame: { height: TEAM_MEMBER_ROW_HEIGHT },
  row: {
    height: TEAM_MEMBER_ROW_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 14,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  status: { marginTop: 2 },
  call: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
});
