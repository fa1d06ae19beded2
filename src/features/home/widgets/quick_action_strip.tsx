/*
 * Shows up to four quick actions as equal tiles, followed by a tile that opens the full sheet. The
 * choice is computed on each render from the context, the recorded usage and the user's approval
 * right. Usage is loaded once after mounting and changes as tiles are opened, so the strip forces
 * a redraw after the load, after a visit and after the sheet.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import { useStore } from '../../../core/utils/use_store';
import { pushAndWait } from '../../../routing/navigation';
import { primaryQuickActions, type QuickAction, type QuickActionContext } from '../data/quick_actions';
import { useQuickActionServices } from '../data/quick_action_services';
import { showQuickActions } from './quick_actions_sheet';
import { ActionTileIcon } from './action_tile_icon';

/** The home tab's row of the four most used quick actions, and "All". */
export function QuickActionStrip({ context }: { context: QuickActionContext }) {
  const colors = useAppColors();
  // Usage is read directly during render, not through a subscription, so changes to it need this
  // explicit redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const services = useQuickActionServices();
  const { usage, identity } = services;
  // The returned value is not needed; the call subscribes the strip, so a change in
  // identity.canApprove brings a new selection.
  useStore(identity);

  useEffect(() => {
    // Cleared on unmount or when usage is replaced, so a load that finishes late does not redraw.
    let shown = true;
    void usage.load().then(() => shown && rebuild());
    return () => {
      shown = false;
    };
  }, [usage]);

  // With fewer than four matches the remaining tiles share the row's width.
  const actions = primaryQuickActions(context, usage, identity.canApprove).slice(0, 4);
  // The use is recorded before the route is pushed, and the redraw waits until pushAndWait
  // settles, so the selection then takes the new use into account.
  const open = async ({ id, route }: QuickAction) => {
    await usage.record(id);
    await pushAndWait(route);
    rebuild();
  };
  // Actions may be used from the sheet too, so the strip is worked out again once it settles.
  const openAll = async () => {
    await showQuickActions(services);
    rebuild();
  };

  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <PressableCard key={action.id} card={false} radius={16} onPress={() => void open(action)} semanticLabel={action.label} style={styles.tile}>
          <View style={styles.tileBody}>
            <ActionTileIcon action={action} size={40} iconSize={21} />
            <AppText variant="badge" weight={600} color="textPrimary" align="center" numberOfLines={2} maxFontSizeMultiplier={1.1}>
              {action.shortLabel ?? action.label}
            </AppText>
          </View>
        </PressableCard>
      ))}
      <PressableCard card={false} radius={16} onPress={() => void openAll()} semanticLabel="All quick actions" style={styles.tile}>
        <View style={styles.tileBody}>
          <View style={[styles.allSquare, { backgroundColor: colors.track }]}>
            <MaterialIcons name="apps" size={21} color={colors.textSecondary} />
          </View>
          <AppText variant="badge" weight={600} align="center" numberOfLines={2} maxFontSizeMultiplier={1.1}>
            All
          </AppText>
        </View>
      </PressableCard>
    </View>
  );
}

/**
 * allSquare copies the size of the icon squares beside it: 40 wide, and a radius of 12, which is
 * what ActionTileIcon's 0.3 gives for 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  tile: { flex: 1 },
  tileBody: { alignItems: 'center', gap: 6, paddingVertical: 6 },
  allSquare: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
