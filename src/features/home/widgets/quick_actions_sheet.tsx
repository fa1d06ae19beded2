/*
 * Shows a searchable sheet of quick-action tiles and home-menu modules, and takes the user to the
 * one pressed. The usage is loaded before the sheet opens; the body then receives two callbacks
 * that record the use, close the sheet and navigate, in that order. The typed text filters both
 * lists by label on every render, and from two characters on it also offers a search over
 * everything. Only that text and the field's focus are state here; usage and identity belong to
 * the services handed in by the opener.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { frameShowsFocus } from '../../../core/widgets/inputs/focus_frame';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import type { MenuPageName } from '../../../routing/navigation';
import { homeModules, type HomeModule } from '../models/home_menus';
import { primaryQuickActions } from '../data/quick_actions';
import { QuickActionServicesProvider, homeMenuRightsOf, useQuickActionServices, type QuickActionServices } from '../data/quick_action_services';
import { ActionTileIcon } from './action_tile_icon';

/** Opens a route from the sheet, counting the use of the quick action `id`. */
type Open = (route: MenuPageName, id?: string) => void;
/** Opens the search with the words typed. */
type Search = (words: string) => void;

/** Module items of the home menus, each label once (the first menu's item wins). */
export function uniqueModules(modules: readonly HomeModule[]): HomeModule[] {
  // The filter visits the items in list order, so the set holds the labels already kept. For A, B,
  // A the third item finds A in the set and is dropped. Labels are compared exactly, so two that
  // differ only in case both stay.
  const seen = new Set<string>();
  return modules.filter((m) => {
    if (seen.has(m.item.label)) return false;
    seen.add(m.item.label);
    return true;
  });
}

/** Opens the quick-actions sheet over the opener's services; completes when it has closed. */
export async function showQuickActions(services: QuickActionServices): Promise<void> {
  const { usage } = services;
  // Awaited first because the body computes its tiles from the usage but calls useStore only on
  // the identity. If loading rejects, the sheet does not open and the caller gets the rejection.
  await usage.load();
  await showAppSheet<true>((close) => {
    const open: Open = (route, id) => {
      // Not awaited, so closing and navigating do not wait for the record to finish. Module rows
      // pass no id and are therefore not counted.
      if (id) void usage.record(id);
      close();
      push(route);
    };
    const search: Search = (words) => {
      void usage.record('search');
      close();
      // The words arrive trimmed but in the case they were typed: the body passes `typed`, not the
      // lowered `q`.
      push('/search', { query: words });
    };
    // The provider gives the body the same services object that the two callbacks above record to.
    return (
      <QuickActionServicesProvider value={services}>
        <QuickActionsBody open={open} search={search} />
      </QuickActionServicesProvider>
    );
  });
}

/**
 * The sheet's content without the sheet: it neither closes nor navigates itself but calls `open`
 * or `search`, so it can be rendered alone. When no action matches, the grid disappears; when no
 * module matches, the heading stays and a notice takes the rows' place. A module without a route
 * still gets a row, but pressing it does nothing.
 */
export function QuickActionsBody({ open, search }: { open: Open; search: Search }) {
  // The team modules appear once the identity says the user may see a team; it can arrive while the sheet is open.
  const services = useQuickActionServices();
  const { usage, identity } = services;
  // Called for the subscription, its result unused. Without it an identity arriving later would
  // not by itself re-render the body, and the approval right and menu rights read below would stay
  // as they were.
  useStore(identity);
  const theme = useAppTheme();
  const colors = useAppColors();
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Two forms of one text: `typed` is shown and searched for, `q` is matched against lowered
  // labels. " Leave " gives "Leave" and "leave". Blanks alone trim to nothing, which every label
  // includes, so both lists stay whole.
  const typed = text.trim();
  const q = typed.toLowerCase();
  const field = theme.controls.textField;

  // The filter runs on what primaryQuickActions returned, so typing narrows those tiles but cannot
  // bring up an action it left out.
  const actions = primaryQuickActions({}, usage, identity.canApprove).filter((a) => a.label.toLowerCase().includes(q));
  // The label is also the row's React key below, so a label occurring twice would give two rows
  // the same key.
  const modules = uniqueModules(homeModules(homeMenuRightsOf(services))).filter((m) => m.item.label.toLowerCase().includes(q));

  return (
    <View style={styles.body}>
      <View
        style={[
          styles.search,
          {
            backgroundColor: field.fill,
            borderColor: focused ? field.focusedBorder.color : field.border.color,
            borderWidth: focused ? field.focusedBorder.width : field.border.width,
            borderRadius: field.radius,
          },
        ]}
      >
        <MaterialIcons name="search" size={20} color={field.affixIconColor} />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search features — leave, payslip, visit…"
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, frameShowsFocus, inputText]}
          accessibilityLabel="Search features"
        />
      </View>

      {q.length >= 2 ? (
        <PressableCard card={false} radius={14} onPress={() => search(typed)}>
          <View style={styles.row}>
            <MaterialIcons name="travel-explore" size={22} color={colors.iconTint} />
            <View style={styles.rowTexts}>
              <AppText variant="bodyLarge" weight={600}>{`Search everything for "${typed}"`}</AppText>
              <AppText variant="subtitle">People, chats, customers, orders</AppText>
            </View>
          </View>
        </PressableCard>
      ) : null}

      {actions.length > 0 ? (
        <View style={styles.grid}>
          {actions.map((action) => (
            <PressableCard key={action.id} card radius={16} style={styles.gridCell} onPress={() => open(action.route, action.id)} semanticLabel={action.label}>
              <View style={styles.gridTile}>
                <ActionTileIcon action={action} size={42} iconSize={22} />
                <AppText variant="caption" weight={600} color="textPrimary" align="center" numberOfLines={2}>
                  {action.label}
                </AppText>
              </View>
            </PressableCard>
          ))}
        </View>
      ) : null}

      <AppText variant="label" color="textSecondary" style={styles.heading}>
        All modules
      </AppText>
      {modules.length > 0 ? (
        modules.map(({ item, route }) => (
          <PressableCard key={item.label} card={false} radius={14} onPress={() => route && open(route)} semanticLabel={item.label}>
            <View style={styles.row}>
              <View style={[styles.moduleIcon, { backgroundColor: colors.primarySoft }]}>
                <MaterialIcons name={item.icon} size={20} color={colors.iconTint} />
              </View>
              <AppText variant="bodyLarge" weight={600} style={styles.moduleLabel}>
                {item.label}
              </AppText>
              <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
            </View>
          </PressableCard>
        ))
      ) : (
        <EmptyState
          compact
          icon="search-off"
          title={`Nothing matches "${typed}"`}
          message={'Try another word, like "tax" or "visit".'}
        />
      )}
    </View>
  );
}

/**
 * Three grid cells of 31% take 93% of the width, leaving 7% for two gaps of 10. That fits from a
 * width of about 286 (20 / 0.07); on a narrower grid the third cell wraps.
 */
const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 16 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, minHeight: 48 },
  searchInput: { flex: 1, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  rowTexts: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  gridCell: { width: '31%', aspectRatio: 1.05 },
  gridTile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 6 },
  heading: { marginTop: 6 },
  moduleIcon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  moduleLabel: { flex: 1 },
});
