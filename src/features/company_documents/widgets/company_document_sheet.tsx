/*
 * Shows one document in a sheet, with its details and the two buttons that share or open its file.
 * Plain functions work out the detail texts, putting a dash for what is unknown. Both buttons go
 * through one file action, so while it fetches a link neither can be pressed again. The sheet is
 * drawn outside the tree of the screen that opens it, so the caller has to hand over its service
 * scope.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { dayInIst } from '../../../core/utils/dates';
import { formatClockInIst, formatDayMonthYear } from '../../../core/utils/date_texts';
import { useNow } from '../../../core/utils/use_now';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetGrabber, presentSheet, type OpenedFrom } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { NO_FILE_TEXT } from '../data/document_file_actions';
import { useDocumentFileAction, type FileAction, type FileActionDeps } from '../data/use_company_documents_queries';
import { companyDocumentCategoryLabel, CompanyDocument } from '../models/company_document';
import { CATEGORY_ICONS, DocumentFileIcon, NewBadge } from './document_views';

const SNACK_MS = 4000;
/**
 * Stands in for a missing value, so the details keep their four rows for every document.
 */
const NONE = '—';

/** "5 Mar 2025, 3:07 PM" in India time, whatever the phone's zone. */
export function publishedText(at: Date | null): string {
  // Day and time are both taken in India time, which matters near midnight: 20:00 UTC on 5 March
  // is 1:30 AM on 6 March there.
  return at === null ? NONE : `${formatDayMonthYear(dayInIst(at))}, ${formatClockInIst(at)}`;
}

/** The sheet's four detail rows. */
export function documentDetails(document: CompanyDocument): [string, string][] {
  // Labels must stay unique, as the sheet uses them as row keys and in its test ids. The size can
  // be missing even when there is a file, and then shows the dash as well.
  const file = document.file;
  return [
    ['File', file !== null && file.name !== '' ? file.name : NONE],
    ['Size', file?.sizeLabel ?? NONE],
    ['Version', document.versionLabel ?? NONE],
    ['Published', publishedText(document.publishedAt)],
  ];
}

/** Shows one document over the list, with the services of where it is opened from; completes when the sheet is closed, which only the user does. */
export function showCompanyDocumentSheet(document: CompanyDocument, deps: FileActionDeps, { scope }: OpenedFrom): Promise<void> {
  // Whatever `presentSheet` resolves to is discarded, so callers learn only that the sheet has
  // closed.
  return presentSheet(() => <CompanyDocumentSheet document={document} {...deps} />, { scope }).then(() => undefined);
}

/** One document in full, with "Share link" and "Open" for its file. */
export function CompanyDocumentSheet({ document, ...deps }: { document: CompanyDocument } & FileActionDeps) {
  const colors = useAppColors();
  const now = useNow();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A document without a file gets a fallback id, which `run` checks before anything is submitted.
  const fileId = document.file?.fileId ?? '';
  // Called even when there is no file, because hooks must run in the same order on each render;
  // the refusal therefore sits in `run`. If the sheet closes before the link arrives, nothing is
  // opened, shared or reported.
  const action = useDocumentFileAction(document.id, fileId, deps);
  // Names the button that shows the spinner, while any value but null disables both. The submitted
  // value is read only while busy, so a finished or failed action frees the buttons.
  const running: FileAction | null = action.busy ? (action.variables ?? null) : null;
  const run = (what: FileAction) => {
    // A document without a file is refused when pressed, at once, without a spinner.
    if (fileId === '') {
      // Returning here keeps the action from starting, so the repository is not asked for a link.
      showSnackBar(NO_FILE_TEXT, { durationMs: SNACK_MS });
      return;
    }
    action.submit(what);
  };
  // The height is capped so that the card stays below the status bar: a window of 800 with a top
  // inset of 44 allows 716, and longer content scrolls inside. The bottom margin adds the safe
  // area to its 10, so an inset of 34 gives 44.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, marginBottom: 10 + insets.bottom, maxHeight: height - insets.top - 40 }]} testID="company-document-sheet">
      <SheetGrabber />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <DocumentFileIcon kind={document.kind} size={56} />
          <View style={styles.headerText}>
            <AppText variant="headline" accessibilityRole="header">
              {document.title}
            </AppText>
            <View style={styles.tags}>
              <Tag icon={CATEGORY_ICONS[document.category]} label={companyDocumentCategoryLabel(document.category)} />
              {document.versionLabel !== null ? <Tag icon="history" label={document.versionLabel} /> : null}
              {CompanyDocument.isNew(document, now) ? <NewBadge /> : null}
            </View>
          </View>
        </View>
        {document.description !== null ? (
          <AppText variant="body" color="textSecondary" leading={1.45}>
            {document.description}
          </AppText>
        ) : null}
        <View style={[styles.details, { backgroundColor: colors.background }]}>
          {documentDetails(document).map(([label, value]) => (
            <View key={label} style={styles.detail}>
              <AppText variant="caption" color="textMuted" style={styles.detailLabel}>
                {label}
              </AppText>
              <AppText variant="bodySmall" weight={600} style={styles.detailValue} testID={`document-detail-${label}`}>
                {value}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton
              label="Share link"
              variant="outlined"
              shape="pill"
              icon="link"
              busy={running === 'share'}
              disabled={running !== null}
              onPress={() => run('share')}
              testID="document-share"
            />
          </View>
          <View style={styles.button}>
            <AppButton
              label="Open"
              shape="pill"
              icon="open-in-new"
              busy={running === 'open'}
              disabled={running !== null}
              onPress={() => run('open')}
              testID="document-open"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Used for the category and, if there is one, the version; icon and text take the same tint.
 */
function Tag({ icon, label }: { icon: IconName; label: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.tag, { backgroundColor: colors.primarySoft }]}>
      <MaterialIcons name={icon} size={13} color={colors.iconTint} />
      <AppText variant="tag" colorValue={colors.iconTint}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips scrolled content to the card's rounded corners. The fixed width of
 * `detailLabel` lines the values up in one column, and `flex: 1` on `button` gives both buttons
 * equal width.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, borderRadius: 24, paddingTop: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  header: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  headerText: { flex: 1, gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3 },
  details: { borderRadius: 16, padding: 14, gap: 10 },
  detail: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 84 },
  detailValue: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
