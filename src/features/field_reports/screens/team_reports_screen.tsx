import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { shareBytes } from '../../../core/services/share_file';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { TabView } from '../../../core/widgets/layout/tab_view';
import { FieldActivityTab } from '../widgets/field_activity_tab';
import { FieldSummaryTab } from '../widgets/field_summary_tab';
import { ProductivityTab } from '../widgets/productivity_tab';
import type { ExportableReport, ShareBytes } from '../widgets/report_common/share_report_file';

/** The tabs of the team reports, in their order on screen. */
export const TeamReportTab = { today: 0, distance: 1, productivity: 2 } as const;
export type TeamReportTab = (typeof TeamReportTab)[keyof typeof TeamReportTab];

const TITLES = ['Today', 'Distance travelled', 'Productivity'];

/** The tab a page address names ("today", "distance", "productivity"); any other name, or none, opens today's. */
export function teamReportTabNamed(name: string | null | undefined): TeamReportTab {
  return name === 'distance' ? TeamReportTab.distance : name === 'productivity' ? TeamReportTab.productivity : TeamReportTab.today;
}

/** The reports page of the route, opened on the tab it names. */
export function TeamReportsPage({ tab }: { tab: string | null }) {
  return <TeamReportsScreen initialTab={teamReportTabNamed(tab)} />;
}

export interface TeamReportsScreenProps {
  initialTab?: TeamReportTab;
  share?: ShareBytes;
}

/**
 * The manager's team reports: field activity, distance travelled and
 * productivity, each keeping its filters and rows while another is in view,
 * and the download of the report on show as an Excel file.
 */
export function TeamReportsScreen({
  initialTab = TeamReportTab.today,
  share = shareBytes,
}: TeamReportsScreenProps) {
  const colors = useAppColors();
  const shown = useRef<number>(initialTab);
  const tabs = useRef<(ExportableReport | null)[]>([null, null, null]);

  // Each press starts its own export, of the tab on show with that tab's filters.
  const download = () => {
    void tabs.current[shown.current]?.export();
  };

  const keep = (index: number) => (handle: ExportableReport | null) => {
    tabs.current[index] = handle;
  };

  const downloadButton = (
    <Pressable
      key="download"
      onPress={download}
      accessibilityRole="button"
      accessibilityLabel="Download Excel"
      testID="team-report-download"
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
      style={styles.action}
    >
      <MaterialIcons name="file-download" size={24} color={colors.textPrimary} />
    </Pressable>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Team reports', { actions: [downloadButton] })}
      <TabView
        titles={TITLES}
        initialIndex={initialTab}
        onIndexChange={(index) => {
          shown.current = index;
        }}
        renderPage={(index) => {
          switch (index) {
            case TeamReportTab.today:
              return <FieldActivityTab share={share} ref={keep(index)} />;
            case TeamReportTab.distance:
              return <FieldSummaryTab share={share} ref={keep(index)} />;
            default:
              return <ProductivityTab share={share} ref={keep(index)} />;
          }
        }}
        testID="team-report-tabs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
