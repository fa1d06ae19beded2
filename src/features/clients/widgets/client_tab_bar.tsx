/*
 * Draws a scrolling row of tabs and reports the one pressed. The bar keeps no selection of its
 * own: the parent passes the selected tab and has to pass the new one after onSelected, or the
 * highlight stays where it was. Which tabs appear, and in what order, follows the list given.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';

/** The tabs of a client's page, in the order they are offered. */
export const ClientTab = ['overview', 'activity', 'orders', 'billing', 'ledger', 'visits', 'files'] as const;
/**
 * Derived from the array above, so a tab added there does not compile until it also has a label.
 */
export type ClientTab = (typeof ClientTab)[number];

export const CLIENT_TAB_LABELS: Readonly<Record<ClientTab, string>> = {
  overview: 'Overview',
  activity: 'Activity',
  orders: 'Orders',
  billing: 'Billing',
  ledger: 'Ledger',
  visits: 'Visits',
  files: 'Documents',
};

/**
 * Pressing the tab that is already selected calls onSelected too.
 */
export function ClientTabBar({ selected, onSelected, tabs }: { selected: ClientTab; onSelected: (tab: ClientTab) => void; tabs: readonly ClientTab[] }) {
  const colors = useAppColors();
  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const on = tab === selected;
          return (
            <Pressable
              key={tab}
              onPress={() => onSelected(tab)}
              accessibilityRole="tab"
              accessibilityLabel={CLIENT_TAB_LABELS[tab]}
              accessibilityState={{ selected: on }}
              style={[styles.tab, on ? { borderBottomColor: colors.primary } : null]}
            >
              <AppText variant="tabLabel" color={on ? 'primary' : 'textSecondary'}>
                {CLIENT_TAB_LABELS[tab]}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The 2-point border is there on unselected tabs as well, only transparent, so selecting a tab
 * recolours it without moving the text.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 16 },
  row: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
