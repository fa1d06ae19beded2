/*
 * Shows three of the home menus under a plain app bar. The tile lists and the section layout are
 * the home tab's own, so a change to either appears on both tabs. No query runs here: the tiles
 * are fixed lists, apart from what the statuses add.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { push } from '../../../routing/navigation';
import type { MenuPageName } from '../../../routing/navigation';
import { useHomeStatuses } from '../data/home_services';
import { homeMenuRightsOf } from '../data/quick_action_services';
import { HomeMenus } from '../models/home_menus';
import { Section } from './home_screen';
import { useStore } from '../../../core/utils/use_store';

const go = (route: MenuPageName) => push(route);

/**
 * The second tab: the workday, leave and payroll menus. It follows the
 * workflow catalogue status the home tab refreshes and never reads it itself.
 */
export function MyWorkScreen() {
  const colors = useAppColors();
  const statuses = useHomeStatuses();
  // Subscribes for the redraw alone: once the catalogue has forms, the Requests tile appears
  // between My info and Approval history. The menus here use no other right, so the identity needs
  // no subscription.
  useStore(statuses.workflows);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('My work')}
      <ScrollView contentContainerStyle={styles.content} testID="my-work">
        <Section title="My workday" items={HomeMenus.workday(go, homeMenuRightsOf(statuses))} />
        <Section title="Leaves" items={HomeMenus.leaves(go)} />
        <Section title="Payroll" items={HomeMenus.payroll(go)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
