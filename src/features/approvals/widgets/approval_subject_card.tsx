/*
 * Renders the two cards at the top of an approval's detail. The header card shows the requester,
 * the status and up to two stats; the subject card shows the request itself. Both take their
 * accent from the look of the approval type, resolved against the current palette. The subject
 * card sorts its fields into paired and full-width ones, and both kinds go through the same Field
 * component, which adds a photo when the field has an address.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PersonRef } from '../../../core/models/person_ref';
import { isServiceOrHttpsAddress } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import { AppText } from '../../../core/widgets/text';
import type { ApprovalSubject, SubjectField } from '../models/approval_detail';
import { approvalTypeLabel, type ApprovalType } from '../models/approval_models';
import { approvalTypeLook } from './approval_type_look';

/**
 * Fixed rather than taken from the palette, since the text of the header card sits on the primary
 * colour.
 */
const WHITE = '#FFFFFF';

export interface RequesterHeaderCardProps {
  /**
   * Null is allowed: the card then shows "?" for the initials and "Requester" for the name.
   */
  requester: PersonRef | null;
  status: RequestStatus;
  /**
   * Null falls back to the primary colour for the accent.
   */
  type: ApprovalType | null;
  /** Formatted by the caller; no stat without one. */
  submittedLabel: string | null;
  /**
   * Treated like the submitted label: null leaves the stat out. With both null, the whole stats
   * row and its margin go.
   */
  amountLabel: string | null;
}

/** Who asked, and where the request stands. */
export function RequesterHeaderCard({ requester, status, type, submittedLabel, amountLabel }: RequesterHeaderCardProps) {
  const colors = useAppColors();
  // The look holds the name of a palette slot, not a colour, so it is looked up in the palette
  // here. The colour then serves, at a quarter opacity, as the avatar's background.
  const accent = type === null ? colors.primary : colors[approvalTypeLook(type).accent];
  // Empty parts are dropped before joining, so the dot appears just when both exist. With no
  // designation and code "KAV-014" the line reads "KAV-014"; with neither it is empty.
  const subline = [requester?.designation ?? '', requester?.employeeCode ?? ''].filter((part) => part !== '').join(' · ');
  // The type guard in the filter tells the compiler that the values left are strings. An empty
  // string isn't null and would still show its caption.
  const stats = [
    ['Submitted', submittedLabel],
    ['Amount', amountLabel],
  ].filter((stat): stat is [string, string] => stat[1] !== null);
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]} testID="requester-card">
      <View style={styles.headerRow}>
        <EmployeeAvatar initials={requester?.initials ?? '?'} photoUrl={requester?.photoUrl ?? null} size={44} background={withAlpha(accent, 0.25)} />
        <View style={styles.grow}>
          <AppText variant="heading" colorValue={WHITE}>
            {requester?.name ?? 'Requester'}
          </AppText>
          <AppText variant="caption" colorValue={withAlpha(WHITE, 0.75)}>
            {subline}
          </AppText>
        </View>
        <StatusPill status={status} />
      </View>
      {stats.length > 0 ? (
        <View style={styles.stats}>
          {stats.map(([caption, value]) => (
            <View key={caption} style={styles.grow}>
              <AppText variant="badge" weight={400} colorValue={withAlpha(WHITE, 0.6)}>
                {caption}
              </AppText>
              <AppText variant="bodyStrong" colorValue={WHITE}>
                {value}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** What is asked: the kind, its headline, its fields two to a row, the long ones across, then its warnings. */
export function ApprovalSubjectCard({ type, subject }: { type: ApprovalType | null; subject: ApprovalSubject }) {
  const colors = useAppColors();
  // Unlike the header card, the null type goes straight to the lookup, which answers with a
  // neutral look.
  const look = approvalTypeLook(type);
  const accent = colors[look.accent];
  // Splitting by the wide flag keeps the given order within each group, but moves the wide fields
  // after the plain ones wherever they stood.
  const plain = subject.fields.filter((field) => !field.wide);
  const wide = subject.fields.filter((field) => field.wide);
  const rows: SubjectField[][] = [];
  // Takes two fields at a time. Five fields give slices starting at 0, 2 and 4, the last holding
  // one field because slice stops at the end of the array. No plain fields means no rows.
  for (let i = 0; i < plain.length; i += 2) rows.push(plain.slice(i, i + 2));
  // A row with a single field gets an empty cell of equal flex, which keeps that field at half
  // width in line with the column above. The index keys rely on the lists being shown in a fixed
  // order. Both a null and an empty headline leave out its line, so no blank gap appears under the
  // kind.
  return (
    <View style={[styles.subject, { backgroundColor: colors.surface, shadowColor: colors.shadow }]} testID="subject-card">
      <View style={styles.headerRow}>
        <View style={[styles.kindTile, { backgroundColor: colors[look.tint] }]} testID="subject-kind-tile">
          <MaterialIcons name={look.icon} size={19} color={accent} />
        </View>
        <View style={styles.grow}>
          <AppText variant="badge" color="textMuted">
            {approvalTypeLabel(type)}
          </AppText>
          {subject.headline !== null && subject.headline !== '' ? (
            <AppText variant="titleLarge" weight={800}>
              {subject.headline}
            </AppText>
          ) : null}
        </View>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.fieldRow} testID="subject-row">
          {row.map((field, column) => (
            <View key={column} style={styles.grow}>
              <Field field={field} accent={accent} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.grow} testID="subject-empty-cell" /> : null}
        </View>
      ))}
      {wide.map((field, index) => (
        <View key={index}>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Field field={field} accent={accent} />
        </View>
      ))}
      {subject.warnings.map((warning, index) => (
        <View key={index} style={[styles.warning, { backgroundColor: colors.lateBg }]} testID="subject-warning">
          <MaterialIcons name="warning-amber" size={18} color={colors.lateOrange} />
          <AppText variant="subtitle" color="pendingText" style={styles.grow}>
            {warning}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Used for paired and wide fields alike. The accent comes from the card, so an emphasised value
 * matches the icon of the kind.
 */
function Field({ field, accent }: { field: SubjectField; accent: string }) {
  // The photo is added below the value and doesn't replace it. The test ID carries the label, so
  // two fields with the same label would share one.
  return (
    <View style={styles.field} testID={`subject-field-${field.label}`}>
      <AppText variant="caption" color="textMuted">
        {field.label}
      </AppText>
      {field.emphasis ? (
        <AppText variant="headingLarge" weight={800} colorValue={accent}>
          {field.value}
        </AppText>
      ) : (
        <AppText variant="bodyLarge" weight={600}>
          {field.value}
        </AppText>
      )}
      {field.imageUrl !== null ? <FieldImage url={field.imageUrl} caption={field.label} /> : null}
    </View>
  );
}

/**
 * Has the same measures as the photo, so swapping one for the other doesn't shift the layout. It
 * also serves as the failure view of the full-screen viewer.
 */
function BrokenImage() {
  const colors = useAppColors();
  return (
    <View style={[styles.image, styles.broken, { backgroundColor: colors.track }]} testID="subject-image-broken">
      <MaterialIcons name="broken-image" size={32} color={colors.textMuted} />
    </View>
  );
}

/**
 * A photo of the field; a tap opens it whole. One that fails to load, and an
 * address that is neither https nor the service's own, shows the broken-image tile.
 */
function FieldImage({ url, caption }: { url: string; caption: string }) {
  // Set by the image's onError, which brings the broken tile on the next render. The hook has to
  // stay above the early return, because React needs the same hooks to run on each render.
  const [failed, setFailed] = useState(false);
  // The address is checked before anything is rendered from it, so a refused one reaches neither
  // the image nor the full-screen viewer.
  if (failed || !isServiceOrHttpsAddress(url)) return <BrokenImage />;
  // The thumbnail is cropped to its square by the cover mode, which is why a tap offers the whole
  // picture. With the broken tile there is nothing to press.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`${caption} photo`}
      onPress={() => void showFullScreenImage({ url, caption, failure: <BrokenImage />, testID: 'subject-image-viewer', imageTestID: 'subject-image-full' })}
    >
      <Image source={{ uri: url }} style={styles.image} resizeMode="cover" onError={() => setFailed(true)} testID={`subject-image-${caption}`} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * "grow" is shared by header texts, stats and field cells: equal flex is what splits a row evenly.
 * The divider has a bottom margin equal to the card's gap of 14, so a wide field has the same
 * space above and below its line.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 18 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 16 },
  subject: { borderRadius: 20, padding: 18, gap: 14, shadowOpacity: 0.06, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 2 },
  kindTile: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', gap: 12 },
  field: { gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 14 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 12 },
  image: { width: 112, height: 112, borderRadius: 14, marginTop: 8 },
  broken: { alignItems: 'center', justifyContent: 'center' },
});
