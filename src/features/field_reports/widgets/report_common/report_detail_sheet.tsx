/*
 * Shows the detail of one report row in a modal sheet: a title, an optional subtitle and note,
 * then a box of label and value pairs for each section that has rows. The caller hands over
 * finished texts, which are drawn as they are, and can await the closing of the sheet. The panel
 * keeps no state of its own.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { SheetGrabber } from '../../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../../core/widgets/sheets/modal_frame';
import { ReportNote } from './report_views';
import { AppText } from '../../../../core/widgets/text';

/** One titled block of the detail sheet: label and value pairs. */
export interface DetailSection {
  /**
   * The title is also the React key of its block, so two sections of one sheet need different
   * titles.
   */
  readonly title: string;
  /**
   * Labels may repeat within a section, since the row key adds the index. An empty value leaves
   * the label standing alone.
   */
  readonly rows: readonly (readonly [label: string, value: string])[];
}

/** Opens the detail of one report row; completes when the sheet closes. */
export async function showReportDetailSheet(
  title: string,
  subtitle: string,
  note: string | null,
  sections: readonly DetailSection[],
): Promise<void> {
  // The sheet hands back no result, hence `never`; the await only tells the caller that it has
  // closed.
  await presentSheet<never>(() => <ReportDetailSheet title={title} subtitle={subtitle} note={note} sections={sections} />);
}

function ReportDetailSheet({ title, subtitle, note, sections }: { title: string; subtitle: string; note: string | null; sections: readonly DetailSection[] }) {
  const colors = useAppColors();
  // The hook renders again when the window changes, so the panel stays at three quarters of the
  // height after a rotation: 800 points give a panel of 600.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The grabber sits outside the ScrollView and stays in place while the content scrolls. Sections
  // without rows are filtered out first, otherwise a title would stand over an empty box.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.background, height: height * 0.75, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
      testID="report-detail-sheet"
    >
      <SheetDragArea>
        <View style={styles.handle}>
          <SheetGrabber />
        </View>
      </SheetDragArea>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="displaySmall" accessibilityRole="header">
          {title}
        </AppText>
        {subtitle !== '' ? <AppText variant="secondary" weight={500} style={styles.subtitle}>{subtitle}</AppText> : null}
        {note !== null ? <ReportNote text={note} icon="hourglass-top" /> : null}
        {sections
          .filter((section) => section.rows.length > 0)
          .map((section) => (
            <View key={section.title} style={styles.section}>
              <AppText variant="body" weight={800} color="primary" style={styles.sectionTitle}>{section.title}</AppText>
              <View style={[styles.box, { backgroundColor: colors.surface }]}>
                {section.rows.map(([label, value], index) => (
                  <View key={`${label}-${index}`} style={styles.row}>
                    <AppText variant="secondary" weight={500} style={styles.label}>{label}</AppText>
                    {value !== '' ? <AppText variant="secondary" weight={700} color="textPrimary" align="right">{value}</AppText> : null}
                  </View>
                ))}
              </View>
            </View>
          ))}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips the scrolling content to the rounded top corners, and the label's flex
 * pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { paddingTop: 10 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  subtitle: { marginTop: 4 },
  section: { marginTop: 18 },
  sectionTitle: { marginBottom: 8 },
  box: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1 },
});
