/*
 * Builds the lead sources page: tiles for adding or importing leads, above one card for each
 * platform the query returns. The signed-in person's rights decide which list is asked for, while
 * the manager flag that comes back with the data decides between the full card and the plain tile.
 * One sync controller, made by the screen, is shared by its cards. A finished sync and a closed
 * setup form both invalidate the list's query key, so the cards show what the service then returns
 * and keep no copy of their own.
 */
import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from '../../../core/utils/use_store';
import { useServiceScope } from '../../../core/utils/service_context';
import { MeIdentity } from '../../../core/session/me_identity';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { InfoCard } from '../../../core/widgets/layout/info_card';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { editLead, importLeads } from '../../leads';
import { LeadSyncController } from '../data/lead_sync_controller';
import { leadSourceKeys, useLeadSourceList } from '../data/use_lead_source_queries';
import { useCrmServices } from '../data/crm_services';
import { LeadPlatformX, type LeadIntegration, type LeadPlatform } from '../models/lead_integration';
import { crmRelativeWhen, CrmListTile, showCrmSnack } from '../widgets/crm_ui';
import { showLeadSourceSetup } from '../widgets/lead_source_setup_form';
import { LeadSyncControl, LeadSyncCooldownNote } from '../widgets/lead_sync_widgets';

/** Whether the signed-in person may connect and configure lead platforms. */
export function canManageLeadSources(me: MeIdentity | null): boolean {
  // Either the role or the permission is enough. With no identity the answer is false, so the
  // screen then asks for the connected list only.
  return me !== null && (MeIdentity.hasRole(me, 'ADMIN') || MeIdentity.hasPermission(me, 'LEADS.MANAGE'));
}

/**
 * Values are palette keys, not colours, so the accent follows the active theme. The Record type
 * makes a new LeadPlatform a compile error until it has an entry here and in ICON.
 */
const ACCENT: Readonly<Record<LeadPlatform, keyof AppPalette>> = {
  INDIAMART: 'rejectedText',
  JUSTDIAL: 'lateOrange',
  META_LEAD_ADS: 'info',
  WEBSITE: 'iconTint',
  TRADEINDIA: 'leavePurple',
  GOOGLE_ADS: 'success',
};
const ICON: Readonly<Record<LeadPlatform, IconName>> = {
  INDIAMART: 'storefront',
  JUSTDIAL: 'phone-forwarded',
  META_LEAD_ADS: 'campaign',
  WEBSITE: 'language',
  TRADEINDIA: 'handshake',
  GOOGLE_ADS: 'ads-click',
};

/**
 * Shown to non-managers only; the screen's test repeats the wording and has to change with it.
 */
const SYNC_NOTE = 'Sync pulls the newest enquiries. To stay within each platform’s rate limits, a platform can be synced once every 15 minutes.';
const NONE_CONNECTED = 'No lead platforms are connected yet. Your admin can connect IndiaMART, JustDial, Facebook and others.';

/** "last synced … · last lead …", or the empty text. */
export function lastActivity(integration: LeadIntegration): string {
  // Missing dates are dropped before joining, so a platform with only lastLeadAt gives "last lead
  // …" with no stray separator. With neither date the result is '', which both callers test for.
  return [
    integration.lastSyncedAt ? `last synced ${crmRelativeWhen(integration.lastSyncedAt)}` : null,
    integration.lastLeadAt ? `last lead ${crmRelativeWhen(integration.lastLeadAt)}` : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

function LeadPlatformAvatar({ platform }: { platform: LeadPlatform }) {
  const colors = useAppColors();
  // The cast tells the compiler that the palette entries named in ACCENT are colour strings, as
  // withAlpha needs. The same colour is used twice: at 12% behind the icon and in full on it.
  const color = colors[ACCENT[platform]] as string;
  return (
    <View style={[styles.avatar, { backgroundColor: withAlpha(color, 0.12) }]}>
      <MaterialIcons name={ICON[platform]} size={20.8} color={color} />
    </View>
  );
}

function Chip({ label, look }: { label: string; look: 'success' | 'danger' }) {
  const colors = useAppColors();
  return look === 'success' ? <TagChip label={label} background={colors.presentBg} foreground={colors.approvedText} /> : <TagChip label={label} background={colors.absentBg} foreground={colors.rejectedText} />;
}

/**
 * What both kinds of card need in order to offer a sync.
 */
interface CardProps {
  integration: LeadIntegration;
  /**
   * The screen's single instance, passed to the cooldown note and the sync control alike so that
   * both work from the same state.
   */
  controller: LeadSyncController;
  /**
   * Lets the screen read the list again after a sync, since a card only displays the integration
   * it was given.
   */
  onSynced: () => void;
}

/**
 * The middle column takes the width left over by the avatar and chip, so a long label is cut to
 * one line and does not push the chip out. A null chip leaves nothing in its place.
 */
function CardHead({ integration, subtitle, chip }: { integration: LeadIntegration; subtitle: string; chip: ReactNode }) {
  return (
    <View style={styles.row}>
      <LeadPlatformAvatar platform={integration.platform} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {integration.label}
        </AppText>
        <AppText variant="subtitle">{subtitle}</AppText>
      </View>
      {chip}
    </View>
  );
}

/**
 * The card for someone who may not manage platforms. pullSupported decides everything here: a pull
 * platform gets the cooldown note and a sync button, any other only the "Real-time" chip, and
 * neither gets settings or error details.
 */
function ConnectedLeadSourceTile({ integration, controller, onSynced }: CardProps) {
  const activity = lastActivity(integration);
  // The empty check has to come before the capital letter is made: ''[0] is undefined, and
  // toUpperCase on it would throw. "last synced …" becomes "Last synced …".
  const subtitle = integration.pullSupported ? (activity === '' ? 'Not synced yet' : activity[0].toUpperCase() + activity.slice(1)) : 'Leads arrive automatically as they come in';
  return (
    <InfoCard>
      <View testID={`lead-source-${integration.platform}`}>
        <CardHead integration={integration} subtitle={subtitle} chip={integration.pullSupported ? null : <Chip label="Real-time" look="success" />} />
        {integration.pullSupported ? (
          <>
            <LeadSyncCooldownNote integration={integration} controller={controller} />
            <View style={styles.actions}>
              <LeadSyncControl integration={integration} controller={controller} onSynced={onSynced} label="Sync now" />
            </View>
          </>
        ) : null}
      </View>
    </InfoCard>
  );
}

/**
 * The manager's card, for connected and unconnected platforms alike. Without a connection the
 * counts, error, chip and sync control are all left out, which leaves the platform's description
 * and a Connect button.
 */
function LeadIntegrationCardBody({ integration, controller, onSynced, onConfigure }: CardProps & { onConfigure: () => void }) {
  const { connected } = integration;
  const activity = lastActivity(integration);
  const count = integration.leadsCreated;
  // Parts that do not apply become null and are dropped. One lead, three failures, real-time and
  // no dates give "1 lead so far · 3 failed · real-time"; a count of 0 or 2 takes the plural.
  const line = [
    `${count} lead${count === 1 ? '' : 's'} so far`,
    activity === '' ? null : activity,
    integration.failedEnquiries >= 1 ? `${integration.failedEnquiries} failed` : null,
    integration.realTime ? 'real-time' : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
  // The connection is tested first, so an unconnected platform shows no chip even if it carries an
  // error.
  const chip = !connected ? null : integration.hasError ? <Chip label="Needs attention" look="danger" /> : <Chip label="Connected" look="success" />;
  // A push platform has nothing to pull, but failed enquiries still give it the control, labelled
  // "Retry failed". A pull platform keeps "Sync now" whether or not it has failures.
  const syncs = connected && (integration.pullSupported || integration.failedEnquiries >= 1);
  // The testID is the same as on the non-manager tile; the screen renders one kind or the other,
  // so it stays unique for each platform.
  return (
    <View testID={`lead-source-${integration.platform}`}>
      <CardHead integration={integration} subtitle={connected ? (integration.accountName ?? 'Connected') : LeadPlatformX.info(integration.platform).description} chip={chip} />
      {connected && integration.lastError ? (
        <AppText variant="subtitle" color="rejectedText" style={styles.gap8}>
          {integration.lastError}
        </AppText>
      ) : null}
      {connected ? (
        <>
          <AppText variant="caption" color="textMuted" style={styles.gap8}>
            {line}
          </AppText>
          {integration.pullSupported ? <LeadSyncCooldownNote integration={integration} controller={controller} /> : null}
        </>
      ) : null}
      <View style={styles.actions}>
        {syncs ? <LeadSyncControl integration={integration} controller={controller} onSynced={onSynced} label={integration.pullSupported ? 'Sync now' : 'Retry failed'} /> : null}
        <AppButton variant="text" size="small" label={connected ? 'Settings' : 'Connect'} onPress={onConfigure} testID="lead-source-configure" />
      </View>
    </View>
  );
}


/**
 * Where leads come from: adding one by hand, importing a sheet, and the lead
 * platforms. Someone who may manage them sees every platform and connects,
 * configures and syncs each; anyone else sees the connected ones and syncs
 * those the service can pull.
 */
export function LeadIntegrationsScreen() {
  const { identity } = useCrmServices();
  const colors = useAppColors();
  const client = useQueryClient();
  const scope = useServiceScope();
  // Read through the store, so a change of identity renders the screen again and may switch it to
  // the other list.
  const mayManage = canManageLeadSources(useStore(identity));
  // A refused catalogue means the right was withdrawn: the connected list from then on.
  const list = useLeadSourceList(mayManage);
  // The initialiser function runs once per mounted screen; building the controller directly in the
  // body would give the cards a new one on every render.
  const [controller] = useState(() => new LeadSyncController());

  // Used for pull to refresh. The promise is dropped because the outcome, failure included,
  // reaches the screen through the query.
  const reload = () => void list.refetch();
  // After a sync or once the setup form is closed, the list shown reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: leadSourceKeys.list(mayManage) });
  // The form's result is not looked at: the list is read again however the form was closed. The
  // scope is passed along because the form is opened by a call and not rendered as a child here.
  const configure = (platform: LeadPlatform) => void showLeadSourceSetup(platform, { scope }).then(readAgain);
  // Only an answer of exactly true counts as an added lead; closing the form without saving shows
  // no message. The platform list is not read again here.
  const addByHand = async () => {
    if ((await editLead(null, { scope })) === true) showCrmSnack('Lead added');
  };
  // Follows the same rule as the manual entry: no message unless the import reports true.
  const importSheet = async () => {
    if ((await importLeads({ scope })) === true) showCrmSnack('Leads imported');
  };

  // The builder goes by manager from the loaded data, not by mayManage, so an ADMIN whose
  // catalogue was refused gets the sync note and the plain tiles. The "none connected" text
  // belongs to that branch alone; a manager with no items sees just the heading. Cards are keyed
  // by platform, so a platform may appear only once in a list.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="lead-sources">
      {plainAppBar('Lead sources')}
      <AsyncScreenBody
        query={list}
        // A loaded list stays when a reload fails; the snack bar says it could not be refreshed.
        refreshFailure="keep"
        builder={({ manager, items }) => (
          <ScrollView contentContainerStyle={styles.list} refreshControl={listRefreshControl(list.isRefetching, reload, colors.primary)}>
            <SectionHeader title="Add leads yourself" />
            <CrmListTile icon="person-add" title="Manual entry" subtitle="Walk-ins, referrals, calls" onPress={() => void addByHand()} testID="lead-manual-entry" />
            <View style={styles.gap8} />
            <CrmListTile icon="table-chart" title="Import from Excel" subtitle="Upload a sheet of leads (.xlsx)" onPress={() => void importSheet()} testID="lead-import-excel" />
            <View style={styles.gap24} />
            <SectionHeader title="Connected platforms" />
            {!manager ? (
              <AppText variant="subtitle" style={styles.syncNote} testID="lead-sync-note">
                {SYNC_NOTE}
              </AppText>
            ) : null}
            {manager ? (
              items.map((item) => (
                <View key={item.platform} style={styles.card}>
                  <InfoCard>
                    <LeadIntegrationCardBody integration={item} controller={controller} onSynced={readAgain} onConfigure={() => configure(item.platform)} />
                  </InfoCard>
                </View>
              ))
            ) : items.length === 0 ? (
              <EmptyNote message={NONE_CONNECTED} />
            ) : (
              items.map((item) => (
                <View key={item.platform} style={styles.card}>
                  <ConnectedLeadSourceTile integration={item} controller={controller} onSynced={readAgain} />
                </View>
              ))
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The page of the "/crm/lead-sources" route. */
export function LeadIntegrationsPage() {
  return <LeadIntegrationsScreen />;
}

/**
 * gap8 is a top margin, so it works on text as well as on an empty View, while gap24 is a height
 * and is meant for an empty spacer only.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 6, gap: 4 },
  card: { marginBottom: 10 },
  gap8: { marginTop: 8 },
  gap24: { height: 24 },
  syncNote: { marginBottom: 12 },
});
