import { ScrollView, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useStore } from '../../../core/utils/use_store';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, ExtendedFab, PressableCard } from '../../../core/widgets/buttons';
import { AsyncScreenBody, DashboardSkeleton, EmptyState } from '../../../core/widgets/feedback';
import { MenuGridRow, SectionHeader, listRefreshControl, plainAppBar, type MenuGridItem } from '../../../core/widgets/layout';
import { useLazyModule, type LazyModule } from '../../../routing/lazy_screen';
import type { MenuPageName } from '../../../routing/navigation';
import { orderKeys, useSalesHome, type SalesHomeData } from '../data/use_order_queries';
import { useSalesServices } from '../data/sales_services';
import { salesHomeMonthLabel } from '../models/sales_labels';
import { SalesOrderTile } from '../widgets/sales_order_tile';
import { SalesStatCards } from '../widgets/sales_stat_cards';

/** The module menus of the sales side, each tile calling `go` with its route. */
export interface SalesMenus {
  readonly crm: readonly MenuGridItem[];
  readonly fieldSales: readonly MenuGridItem[];
}

export interface SalesHomeScreenProps {
  menus: SalesMenuSource;
  /** Opens a page; resolves when it has closed. */
  onOpen: (route: MenuPageName) => Promise<void>;
  /** Opens an order's detail; resolves when it has closed. */
  onOpenOrder: (orderId: string) => Promise<void>;
}

/** The menus for a `go`: the tiles of the sales side as the user may open them (the team's to whoever may see a team). */
export type SalesMenuSource = (go: (route: MenuPageName) => void, rights: { readonly canViewTeam: boolean }) => SalesMenus;

/** The Sales tab's screen once the menus' code is there (it comes from another chunk). */
export function SalesHomeTab({ menus, ...props }: Omit<SalesHomeScreenProps, 'menus'> & { menus: LazyModule<SalesMenuSource> }) {
  return <SalesHomeScreen menus={useLazyModule(menus)} {...props} />;
}

/**
 * The Sales tab: the month's orders, the CRM and field-sales menus and the
 * latest orders. Coming back from anything it opened reads it all again.
 */
export function SalesHomeScreen({ menus, onOpen, onOpenOrder }: SalesHomeScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const home = useSalesHome();
  // The menus hold the team's tiles only for someone who may see a team: drawn again when the identity comes.
  const { identity } = useSalesServices();
  useStore(identity);
  const reloadOnReturn = () => void client.invalidateQueries({ queryKey: orderKeys.home() });
  const go = (route: MenuPageName) => {
    void onOpen(route).then(reloadOnReturn);
  };
  const openOrder = (orderId: string) => {
    void onOpenOrder(orderId).then(reloadOnReturn);
  };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="sales-home">
      {plainAppBar('Sales')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={home}
          loading={<DashboardSkeleton />}
          builder={(data) => (
            <ScrollView contentContainerStyle={styles.body} refreshControl={listRefreshControl(home.isRefetching, () => void home.refetch(), colors.primary)}>
              <HomeBody data={data} menus={menus(go, { canViewTeam: identity.canViewTeam })} go={go} openOrder={openOrder} />
            </ScrollView>
          )}
        />
      </View>
      <ExtendedFab icon="shopping-cart" label="New order" onPress={() => go('/sales/new-order')} testID="sales-home-new-order" />
    </View>
  );
}

function HomeBody({
  data,
  menus,
  go,
  openOrder,
}: {
  data: SalesHomeData;
  menus: SalesMenus;
  go: (route: MenuPageName) => void;
  openOrder: (orderId: string) => void;
}) {
  const { summary, recent } = data;
  return (
    <>
      <PressableCard card={false} radius={20} onPress={() => go('/sales/orders')} semanticLabel="Orders this month" testID="sales-month">
        <SalesStatCards
          monthLabel={salesHomeMonthLabel(summary.month, DeviceClock.now())}
          bookedValue={summary.bookedValue}
          orderCount={summary.orderCount}
          awaitingCount={summary.awaitingApprovalCount}
          awaitingValue={summary.awaitingApprovalValue}
        />
      </PressableCard>
      <MenuSection title="CRM" items={menus.crm} />
      <MenuSection title="Field sales" items={menus.fieldSales} />
      <View style={styles.section}>
        <View style={styles.recentHead}>
          <View style={styles.fill}>
            <SectionHeader title="Recent orders" />
          </View>
          {recent.length > 0 ? <AppButton label="See all" variant="text" size="small" width="hug" onPress={() => go('/sales/orders')} /> : null}
        </View>
        {recent.length === 0 ? (
          <EmptyState compact icon="receipt-long" title="No orders yet" message="Orders you book show up here." actionLabel="New order" onAction={() => go('/sales/new-order')} />
        ) : (
          <View style={styles.recent} testID="recent-orders">
            {recent.map((order, index) => (
              <SalesOrderTile key={`${order.orderId}-${index}`} order={order} onPress={() => openOrder(order.orderId)} />
            ))}
          </View>
        )}
      </View>
    </>
  );
}

function MenuSection({ title, items }: { title: string; items: readonly MenuGridItem[] }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <MenuGridRow items={items} columns={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // Room under the last tile for the floating button.
  body: { padding: 16, paddingBottom: 96 },
  section: { marginTop: 24 },
  recentHead: { flexDirection: 'row', alignItems: 'center' },
  recent: { gap: 8 },
});
