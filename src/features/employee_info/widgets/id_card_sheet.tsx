/*
 * Shows the employee's digital ID card in a bottom sheet. The exported function opens the sheet,
 * and the component inside it runs the card query and draws a loader, a failure text or the card,
 * in that order of checking. The QR code and the details panel appear only when the card has
 * something for them, so a sparse card shrinks without leaving empty boxes.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { QrCodeView } from '../../../core/widgets/layout/qr_code';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { AppText } from '../../../core/widgets/text';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { useIdCard } from '../data/use_employee_info_queries';
import type { IdCard } from '../models/employee_info_models';

const COULD_NOT_LOAD = "Couldn't load your ID card";

/** The digital ID card in a sheet; each opening asks for the card anew and nothing of it is kept. */
export function showIdCardSheet({ scope }: OpenedFrom): Promise<void> {
  // The sheet has no result to give, which the never type states. The final step turns however it
  // was closed into a plain void promise for the caller.
  return showAppSheet<never>(() => <IdCardSheet />, { scope }).then(() => undefined);
}

/** The rows of the details panel: office, blood group, valid until, those the card has. */
export function idCardDetails(card: IdCard): { label: string; value: string }[] {
  // Null and empty fields both fail the checks and add no row. A card with office "Whitefield" and
  // validity "2026-03-31" but no blood group gives two rows, the second reading "31 Mar 2026". The
  // labels double as React keys in the sheet, so each must stay unique.
  const rows: { label: string; value: string }[] = [];
  if (card.officeName) rows.push({ label: 'Office', value: card.officeName });
  if (card.bloodGroupCode) rows.push({ label: 'Blood group', value: card.bloodGroupCode });
  if (card.validUntil) rows.push({ label: 'Valid until', value: formatDayMonthYear(card.validUntil) });
  return rows;
}

function IdCardSheet() {
  const colors = useAppColors();
  const query = useIdCard();
  // Pending and failed states return early, and the card's data is read below them, where it is
  // known to be present. Moving that read up would meet undefined while the request runs.
  if (query.isPending) {
    return (
      <View style={styles.loading}>
        <AppLoader />
      </View>
    );
  }
  // An ApiException brings wording meant for the user, such as "You are offline."; anything else,
  // such as a malformed answer, falls back to the general text.
  if (query.isError) {
    return (
      <View style={styles.failed}>
        <AppText variant="body" color="textSecondary" align="center">
          {query.error instanceof ApiException ? query.error.message : COULD_NOT_LOAD}
        </AppText>
      </View>
    );
  }
  const card = query.data;
  // Either part may be absent, and the separator appears only between two that are there. With
  // both empty the whole line is left out, along with its top margin.
  const role = [card.designation, card.department].filter((part) => part != null && part !== '').join(' · ');
  // Worked out before the markup because the panel's own box depends on the count: with no rows,
  // its background and padding would otherwise show as an empty strip.
  const details = idCardDetails(card);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="id-card">
      <AppText variant="heading" align="center">
        Digital ID card
      </AppText>
      <View style={styles.photo}>
        <EmployeeAvatar initials={card.initials} photoUrl={card.photoUrl} size={72} background={colors.amber} />
      </View>
      <AppText variant="headline" weight={800} align="center" style={styles.name}>
        {card.name}
      </AppText>
      {role !== '' ? (
        <AppText variant="secondary" align="center" style={styles.small}>
          {role}
        </AppText>
      ) : null}
      <AppText variant="subtitle" weight={600} color="textMuted" align="center" style={styles.small}>
        {card.employeeCode}
      </AppText>
      {card.qrPayload !== '' ? (
        <View style={[styles.qrBox, { borderColor: colors.border }]}>
          <QrCodeView value={card.qrPayload} size={200} margin={10} />
        </View>
      ) : null}
      {details.length > 0 ? (
        <View style={[styles.details, { backgroundColor: colors.background }]}>
          {details.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <View style={styles.detail}>
                <AppText variant="bodySmall" color="textMuted">
                  {row.label}
                </AppText>
                <AppText variant="secondary" weight={700} color="textPrimary">
                  {row.value}
                </AppText>
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The loading and failed boxes have fixed heights because they have little content to give the
 * sheet its size. The QR box stays white whatever the palette, since scanners need a light ground
 * around the code.
 */
const styles = StyleSheet.create({
  loading: { height: 260, alignItems: 'center', justifyContent: 'center' },
  failed: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: { borderRadius: 24, padding: 24, alignItems: 'stretch' },
  photo: { alignItems: 'center', marginTop: 20 },
  name: { marginTop: 14 },
  small: { marginTop: 4 },
  qrBox: { alignSelf: 'center', marginTop: 20, backgroundColor: '#FFFFFF', borderWidth: 1, borderRadius: 16, padding: 12 },
  details: { marginTop: 20, borderRadius: 16, paddingHorizontal: 16 },
  divider: { height: 1 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
});
