/*
 * Shows one client, loaded by its id, and starts the actions that belong to it. The loaded detail
 * feeds the header, the contact actions, the stats and the chosen tab, and the app bar's Edit and
 * menu stay disabled until it is there. An edit goes through the form page and ends in a reload of
 * the client, which also rebuilds the open tab; a deletion ends in onDeleted, which closes the
 * page. The activity, billing and ledger tabs are components read from the CRM services, so this
 * screen imports none of the CRM's own widgets.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { crmActivityTimeline, crmCustomerBillingTab, crmCustomerLedgerTab } from '../../../core/services/crm_views';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { AppButton, MenuTrigger, type PopupMenuItem } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { push, pushForResult } from '../../../routing/navigation';
import { editCustomerForm, editOutcomeText } from '../data/client_form_config';
import { useClientRepository } from '../data/client_repository_context';
import { clientKeys, useClient, useDeleteClient } from '../data/use_client_queries';
import type { ClientDetail } from '../models/client_models';
import { ClientBottomBar } from '../widgets/client_bottom_bar';
import { ClientContactActions } from '../widgets/client_contact_actions';
import { ClientHeader } from '../widgets/client_header';
import { ClientStatsCard } from '../widgets/client_stats_card';
import { ClientTab, ClientTabBar } from '../widgets/client_tab_bar';
import { FilesTab } from '../widgets/tabs/files_tab';
import { OrdersTab } from '../widgets/tabs/orders_tab';
import { OverviewTab } from '../widgets/tabs/overview_tab';
import { VisitsTab } from '../widgets/tabs/visits_tab';

const SNACK_MS = 4000;
const snack = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

type MenuChoice = 'quotations' | 'pos' | 'proformas' | 'invoices' | 'payments' | 'delete';

/**
 * The entries in the order shown. A new one needs its value in MenuChoice and a case in onMenu,
 * which does the work.
 */
const MENU: readonly PopupMenuItem<MenuChoice>[] = [
  { value: 'quotations', label: 'Quotations' },
  { value: 'pos', label: 'Purchase orders' },
  { value: 'proformas', label: 'Proforma invoices' },
  { value: 'invoices', label: 'Invoices' },
  { value: 'payments', label: 'Payments' },
  { value: 'delete', label: 'Delete customer' },
];

/** The client as the CRM's party: its id and name, and its billing city as the second line. */
export function clientParty(client: ClientDetail): CrmPartyRef {
  // A client without a billing address, or with one that has no city, gives null here.
  return CrmPartyRef.of('CLIENT', client.clientId, client.name, client.billingAddress?.city ?? null);
}

export interface ClientDetailsScreenProps {
  clientId: string;
  /** Closes the page once the client is deleted. */
  onDeleted: () => void;
}

/**
 * One client of the book: its contact actions, money, seven tabs, and its
 * edit, deletion, CRM documents and a new order.
 */
export function ClientDetailsScreen({ clientId, onDeleted }: ClientDetailsScreenProps) {
  const colors = useAppColors();
  const repository = useClientRepository();
  const queries = useQueryClient();
  const client = useClient(clientId);
  const deletion = useDeleteClient(clientId);
  // Kept here and not in TabBody, so the chosen tab survives when a reload builds the body anew.
  const [tab, setTab] = useState<ClientTab>('overview');
  // Null until the client has loaded; Edit and the menu depend on it.
  const loaded = client.data ?? null;

  // The form page receives the config and closes with the client's id. The outcome is a function
  // because the CRM's answer exists only after the form has submitted, so it is called once the
  // page has closed with a result.
  const edit = async (detail: ClientDetail) => {
    const { config, outcome } = editCustomerForm(detail, repository);
    const saved = await pushForResult('/clients/new', { form: config });
    // The form was left without saving: nothing to reload and nothing to tell.
    if (saved === null) return;
    // The client alone: the tab shown is built anew with it and reads its own list then.
    void queries.invalidateQueries({ queryKey: clientKeys.detail(clientId), exact: true });
    // The reload is not awaited, so the message doesn't have to wait for it.
    snack(editOutcomeText(outcome()));
  };

  // The confirmation yields the client's id when accepted and null when declined, and null means
  // there is nothing to delete. Only a success calls onDeleted; after a refusal the page stays
  // open and the reason is shown as a short message.
  const remove = (detail: ClientDetail) => {
    deletion.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Delete customer?',
          message: `${detail.name} will be deleted. Only a customer with no orders, payments or visits yet can be deleted.`,
          confirmLabel: 'Delete',
          destructive: true,
        }))
          ? detail.clientId
          : null,
      { onSuccess: onDeleted, onError: (error) => snack(failureText(error, SHORT_FAILURE_TEXT)) },
    );
  };

  // The five document lists receive the same party, so each opens for this client; "delete" is the
  // one choice that stays on this page.
  const onMenu = (choice: MenuChoice, detail: ClientDetail) => {
    const party = clientParty(detail);
    switch (choice) {
      case 'quotations':
        return push('/crm/quotations', { party });
      case 'pos':
        return push('/crm/customer-pos', { party });
      case 'proformas':
        return push('/crm/proforma-invoices', { party });
      case 'invoices':
        return push('/crm/invoices', { party });
      case 'payments':
        return push('/crm/payments', { party });
      case 'delete':
        return remove(detail);
    }
  };

  // The null checks beside the disabled states also narrow the type: edit and onMenu take a loaded
  // client, and these closures are where loaded may still be null. The keys are there because the
  // actions are passed as an array.
  const actions = [
    <AppButton key="edit" label="Edit" variant="icon" icon="edit" disabled={loaded === null} onPress={loaded === null ? null : () => edit(loaded)} />,
    <MenuTrigger<MenuChoice>
      key="more"
      items={() => MENU}
      onSelected={(choice) => loaded !== null && onMenu(choice, loaded)}
      tooltip="More"
      enabled={loaded !== null}
      testID="client-menu"
    >
      <View style={styles.more}>
        <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
      </View>
    </MenuTrigger>,
  ];

  // The app bar and the bottom bar sit outside AsyncScreenBody, so they remain while the client
  // loads or fails. The key of TabBody joins the tab and the time of the last load: going from
  // "orders-1000" to "orders-2000" makes React drop the old body with whatever state it held. "New
  // order" passes no client on.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="client-details">
      {plainAppBar('', { actions })}
      <View style={styles.page}>
        <AsyncScreenBody
          query={client}
          builder={(detail) => (
            <ScrollView contentContainerStyle={styles.content}>
              <ClientHeader client={detail} />
              <ClientContactActions client={detail} />
              <ClientStatsCard client={detail} />
              <ClientTabBar selected={tab} onSelected={setTab} tabs={ClientTab} />
              {/* A reload of the client builds the tab anew, so it reads its list again. */}
              <TabBody key={`${tab}-${client.dataUpdatedAt}`} tab={tab} client={detail} />
            </ScrollView>
          )}
        />
      </View>
      <ClientBottomBar onLogVisit={() => snack('Visit logging coming soon')} onNewOrder={() => push('/sales/new-order')} />
    </View>
  );
}

/**
 * Draws the body of the chosen tab. Some tabs need only the client's id, while the CRM's tabs take
 * the party.
 */
function TabBody({ tab, client }: { tab: ClientTab; client: ClientDetail }) {
  const party = clientParty(client);
  switch (tab) {
    case 'overview':
      return <OverviewTab client={client} />;
    case 'activity': {
      // Null when the CRM has registered no timeline, and the tab is then empty; billing and
      // ledger work alike. The capital letter matters, since JSX reads a lower-case name as a
      // built-in element.
      const Timeline = crmActivityTimeline.current;
      return Timeline === null ? null : <Timeline party={party} />;
    }
    case 'orders':
      return <OrdersTab clientId={client.clientId} />;
    case 'billing': {
      const Billing = crmCustomerBillingTab.current;
      return Billing === null ? null : <Billing party={party} />;
    }
    case 'ledger': {
      const Ledger = crmCustomerLedgerTab.current;
      // The ledger may lead to a different customer, whose details open as a page of their own.
      return Ledger === null ? null : <Ledger party={party} onOpenCustomer={(otherId) => push('/clients/detail', { clientId: otherId })} />;
    }
    case 'visits':
      return <VisitsTab clientId={client.clientId} />;
    case 'files':
      return <FilesTab clientId={client.clientId} party={party} />;
  }
}

/**
 * "page" is used twice: for the whole screen and for the middle part, which so takes the height
 * left between the two bars. "more" puts the 24-point icon in a 44-point box, which leaves 10
 * points around it to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
