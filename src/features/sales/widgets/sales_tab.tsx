import { StyleSheet, View } from 'react-native';
import { lazyScreen, ScreenLoadBoundary, type LazyModule } from '../../../routing/lazy_screen';
import { pushAndWait } from '../../../routing/navigation';
import type { SalesMenuSource } from '../screens/sales_home_screen';

const SalesHomeTab = lazyScreen(() => import('../screens/sales_home_screen'), (m) => m.SalesHomeTab);

/** The shell's Sales tab; its code loads when the tab is first shown, with the menus the shell gives it. */
export function SalesTab({ menus }: { menus: LazyModule<SalesMenuSource> }) {
  return (
    <View style={styles.fill} testID="sales-tab">
      <ScreenLoadBoundary>
        <SalesHomeTab menus={menus} onOpen={(route) => pushAndWait(route)} onOpenOrder={(orderId) => pushAndWait('/sales/order', { orderId })} />
      </ScreenLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
