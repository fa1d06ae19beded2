/*
 * Turns a loaded employee profile into two cards of labelled rows, Work and Personal. A pure
 * function first decides which rows exist and what they say, and the components then draw the rows
 * they are given without looking at the profile again. Content rules therefore belong in that
 * function, and layout in the card.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { titleCaseCode } from '../../../core/models/code_text';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { tenureLabel } from '../models/employee_info_models';
import type { EmployeeProfile } from '../models/employee_profile';

/**
 * One row ready for display, with its texts already formatted. `second` is a smaller line under
 * the value, and null leaves that line out.
 */
export interface InfoRowContent {
  readonly label: string;
  readonly icon: IconName;
  readonly value: string;
  readonly second: string | null;
}

/**
 * The loose comparison rejects undefined as well as null, so an absent field and a null one are
 * dropped alike.
 */
const filled = (text: string | null | undefined): text is string => text != null && text !== '';

/** The rows of the Work and Personal cards, only those the profile has a value for. */
export function profileRows(profile: EmployeeProfile, today: CalendarDay = todayOnPhone()): { work: InfoRowContent[]; personal: InfoRowContent[] } {
  const { work, personal, emergencyContact: contact } = profile;
  // Each slot below holds a row or null, and dropping the nulls keeps the written order. A new row
  // takes its place on screen from its place in the list.
  const rows = (list: (InfoRowContent | null)[]) => list.filter((row): row is InfoRowContent => row !== null);
  // A null tenure still leaves the joining date on show, just without its second line.
  const tenure = tenureLabel(work.dateOfJoining, today);
  // The manager's name and designation are filtered before joining, so a missing designation
  // leaves the name with no trailing comma. The work email is read from `work` but placed under
  // Personal. An emergency contact needs a name to get a row: a number alone is not shown, while a
  // name alone is. With a relationship code the value becomes the name, a comma and the code in
  // title case.
  return {
    work: rows([
      work.manager
        ? { label: 'Reporting manager', icon: 'supervisor-account', value: [work.manager.name, work.manager.designation].filter(filled).join(', '), second: null }
        : null,
      work.dateOfJoining
        ? { label: 'Date of joining', icon: 'event-available', value: formatDayMonthYear(work.dateOfJoining), second: tenure === null ? null : `${tenure} in the company` }
        : null,
      filled(work.officeName) ? { label: 'Work location', icon: 'place', value: work.officeName, second: null } : null,
    ]),
    personal: rows([
      filled(personal.mobile) ? { label: 'Mobile', icon: 'phone', value: personal.mobile, second: null } : null,
      filled(work.workEmail) ? { label: 'Work email', icon: 'mail-outline', value: work.workEmail, second: null } : null,
      personal.dateOfBirth ? { label: 'Date of birth', icon: 'cake', value: formatDayMonthYear(personal.dateOfBirth), second: null } : null,
      contact && filled(contact.name)
        ? {
            label: 'Emergency contact',
            icon: 'contact-emergency',
            value: filled(contact.relationshipCode) ? `${contact.name}, ${titleCaseCode(contact.relationshipCode)}` : contact.name,
            second: filled(contact.mobile) ? contact.mobile : null,
          }
        : null,
    ]),
  };
}

/** The Work and Personal cards of the loaded profile. */
export function ProfileTab({ profile }: { profile: EmployeeProfile }) {
  // No day is passed, so tenure is counted up to the phone's own date. The parameter lets another
  // caller fix the day and get a repeatable result.
  const { work, personal } = profileRows(profile);
  return (
    <View>
      <SectionHeader title="Work" />
      <SectionCard rows={work} />
      <View style={styles.gap} />
      <SectionHeader title="Personal" />
      <SectionCard rows={personal} />
    </View>
  );
}

/**
 * An empty list keeps the card and puts a line of text in it, so the section header never stands
 * over nothing. Labels are the React keys and must be unique within a card. Dividers go between
 * rows, so three rows have two.
 */
function SectionCard({ rows }: { rows: readonly InfoRowContent[] }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {rows.length === 0 ? (
        <AppText variant="body" color="textSecondary" style={styles.none}>
          No details on file
        </AppText>
      ) : (
        rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <View style={styles.row}>
              <MaterialIcons name={row.icon} size={20} color={colors.iconTint} />
              <View style={styles.texts}>
                <AppText variant="subtitle" color="textMuted">
                  {row.label}
                </AppText>
                <AppText variant="itemTitle" style={styles.value}>
                  {row.value}
                </AppText>
                {row.second !== null ? (
                  <AppText variant="caption" color="textMuted" style={styles.second}>
                    {row.second}
                  </AppText>
                ) : null}
              </View>
            </View>
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * The shadow fields draw the card's shadow on iOS and `elevation` does so on Android, so a change
 * of depth needs both. `flex-start` holds the icon at the first line when a long value wraps.
 */
const styles = StyleSheet.create({
  gap: { height: 24 },
  card: { borderRadius: 20, paddingHorizontal: 16, shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 10, shadowOffset: { width: 0, height: 3 }, elevation: 1 },
  none: { paddingVertical: 20 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 13 },
  texts: { flex: 1, marginLeft: 14 },
  value: { marginTop: 3 },
  second: { marginTop: 2 },
});
