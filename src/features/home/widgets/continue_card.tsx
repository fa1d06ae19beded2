/*
 * Reads the remembered route from the last-screen store and turns it into a card that reopens it
 * or drops it. The route has to pass two checks on each draw: it must parse as an address, and its
 * name must belong to a module the user's current menu rights include. Opening and dismissing both
 * consume the offer in the store and then force a redraw, because the component reads the store
 * directly during render.
 */
import { useEffect, useReducer } from 'react';
import { Pressable as TouchArea, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import { readAddress } from '../../../routing/addresses';
import { pushRouteByName } from '../../../routing/navigation';
import { homeModules } from '../models/home_menus';
import { useLastScreenStore } from '../data/home_services';
import { homeMenuRightsOf, useQuickActionServices } from '../data/quick_action_services';

/** Offers to reopen the module screen last visited, for twelve hours. */
export function ContinueCard({ bottomSpacing }: { bottomSpacing: number }) {
  const colors = useAppColors();
  // The counter's value is ignored; raising it makes React run the render again, which reads
  // store.offered afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const store = useLastScreenStore();
  const menuServices = useQuickActionServices();

  useEffect(() => {
    // The load may finish after the card is gone or the store was swapped; the cleanup clears this
    // flag so that late result causes no redraw.
    let shown = true;
    void store.load().then(() => shown && rebuild());
    return () => {
      shown = false;
    };
  }, [store]);

  // A missing offer, an unreadable route and a module outside the user's rights all end in null,
  // so the card takes no space, not even its bottom margin.
  const remembered = store.offered;
  const address = remembered ? readAddress(remembered.route) : null;
  const module = address ? homeModules(homeMenuRightsOf(menuServices)).find((m) => m.route === address.name) : undefined;
  if (!address || !module) return null;

  const label = module.item.label;
  const open = () => {
    // The offer is used up before navigating. The address was captured by this render, so
    // consuming the offer does not take the target away.
    store.consume();
    rebuild();
    // With the parameters the page had: an open visit resumes at its step.
    pushRouteByName(address.name, address.params);
  };
  // Same as opening, but without the navigation: the offer is spent either way.
  const dismiss = () => {
    store.consume();
    rebuild();
  };

  return (
    <View style={{ marginBottom: bottomSpacing }}>
      <PressableCard card radius={18} padding={{ horizontal: 14, vertical: 12 }} onPress={open} semanticLabel={`Continue where you left off: ${label}`}>
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name={module.item.icon} size={20} color={colors.iconTint} />
          </View>
          <View style={styles.texts}>
            <AppText variant="caption">Continue where you left off</AppText>
            <AppText variant="itemTitle" numberOfLines={1}>
              {label}
            </AppText>
          </View>
          <TouchArea accessibilityRole="button" accessibilityLabel="Dismiss" onPress={dismiss} hitSlop={10}>
            <MaterialIcons name="close" size={20} color={colors.textMuted} />
          </TouchArea>
        </View>
      </PressableCard>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
