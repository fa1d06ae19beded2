/*
 * Draws a manager's contact card: relation pill, avatar with name, a block of details and three
 * contact buttons. The details come from a separate pure function that drops missing values, so
 * the block and its dividers follow from the length of that list. The buttons don't depend on it:
 * they hand the raw phone or email, even a null one, to launchContact, which does the opening and
 * the telling.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { AppText } from '../../../core/widgets/text';
import type { ManagerContact } from '../models/employee_info_models';
import { launchContact } from './contact_launch';

/**
 * Works as a type guard, so a nullable field that passes can be used as a plain string. A text of
 * blanks alone still counts as filled.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** The details block's rows, those the contact has. */
export function contactDetails(contact: ManagerContact): { label: string; value: string }[] {
  // The order of the pushes is the order on screen. The labels also serve as React keys in the
  // card, so two rows must not share one.
  const rows: { label: string; value: string }[] = [];
  // The code is tested against the empty string alone, while the other three fields may also be
  // null and go through `filled`. A contact with an empty code and a phone gives just the Mobile
  // row.
  if (contact.employeeCode !== '') rows.push({ label: 'Employee ID', value: contact.employeeCode });
  if (filled(contact.phone)) rows.push({ label: 'Mobile', value: contact.phone });
  if (filled(contact.email)) rows.push({ label: 'Email', value: contact.email });
  if (filled(contact.officeName)) rows.push({ label: 'Office', value: contact.officeName });
  return rows;
}

/** Who a manager is and how to reach them, with call, message and mail always offered. */
export function ManagerContactCard({ contact, relation }: { contact: ManagerContact; relation: string }) {
  const colors = useAppColors();
  // Worked out once, so the emptiness test and the rows below see the same list. With no rows the
  // tinted block is left out entirely instead of showing as an empty box. A divider is drawn
  // before each row but the first, so four rows get three dividers.
  const details = contactDetails(contact);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.primary }]} testID="manager-contact-card">
      <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
        <AppText variant="badge" color="primary">
          {relation}
        </AppText>
      </View>
      <View style={styles.who}>
        <EmployeeAvatar initials={contact.initials} photoUrl={contact.photoUrl} size={48} />
        <View style={styles.names}>
          <AppText variant="titleLarge" weight={800}>
            {contact.name}
          </AppText>
          {filled(contact.designation) ? (
            <AppText variant="bodySmall" color="textSecondary">
              {contact.designation}
            </AppText>
          ) : null}
        </View>
      </View>
      {details.length > 0 ? (
        <View style={[styles.details, { backgroundColor: colors.background }]}>
          {details.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <View style={styles.detail}>
                <AppText variant="subtitle" color="textMuted" style={styles.label}>
                  {row.label}
                </AppText>
                <AppText variant="bodySmall" weight={600} style={styles.value}>
                  {row.value}
                </AppText>
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton variant="outlined" size="small" width="hug" icon="call" label="Call" onPress={() => void launchContact('call', contact.phone)} />
        <AppButton variant="outlined" size="small" width="hug" icon="sms" label="Message" onPress={() => void launchContact('message', contact.phone)} />
        <AppButton variant="outlined" size="small" width="hug" icon="mail-outline" label="Email" onPress={() => void launchContact('email', contact.email)} />
      </View>
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and `flex: 1` lets a long email wrap in
 * the space that is left. `alignSelf` keeps the pill as wide as its text; without it the pill
 * would stretch across the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.4, borderRadius: 20, padding: 16 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  who: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  names: { flex: 1, marginLeft: 12 },
  details: { marginTop: 16, borderRadius: 14, paddingHorizontal: 12 },
  divider: { height: 1 },
  detail: { flexDirection: 'row', paddingVertical: 10 },
  label: { width: 90 },
  value: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
});
