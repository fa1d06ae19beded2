/*
 * Draws the client overview as three sections: contacts, addresses and business details. Contacts
 * and addresses come from their own queries, while the business details are read straight from the
 * client passed in, whose billing address may also lead the address list. Adding and editing go
 * through sheets and removal through a confirmation followed by a mutation; each reports its
 * outcome in a short message. The exported helpers work out titles, the merged address list and
 * the detail rows without touching React, so they can be called outside a component.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { titleCaseCode } from '../../../../core/models/code_text';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { formatInr } from '../../../../core/utils/currency';
import { SHORT_FAILURE_TEXT, failureText } from '../../../../core/utils/failure_text';
import { AppButton, MenuTrigger } from '../../../../core/widgets/buttons';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { TagChip } from '../../../../core/widgets/feedback/tag_chip';
import { InfoCard } from '../../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../../core/widgets/text';
import { useServiceScope } from '../../../../core/utils/service_context';
import { useClientAddresses, useClientContacts, useDeleteContact } from '../../data/use_client_queries';
import { clientInitials, type ClientAddress, type ClientContact, type ClientDetail } from '../../models/client_models';
import { phoneAddress } from '../../models/client_texts';
import { showAddAddressSheet } from '../forms/address_sheet';
import { showContactSheet } from '../forms/contact_sheet';
import { launchContact } from '../client_contact_actions';

const SNACK_MS = 4000;
const snack = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

/** "Shipping · Godown 2", " · Godown 2" without a type. */
export function addressTitle(address: Pick<ClientAddress, 'type' | 'label'>): string {
  // A null and an empty label are treated alike: the title is then the type alone, without the
  // separator.
  const type = titleCaseCode(address.type);
  return address.label !== null && address.label !== '' ? `${type} · ${address.label}` : type;
}

/**
 * The client's addresses: the listed ones, led by the billing address of the
 * client's own record when the list holds no billing address (a client keeps
 * the one it was made with there), so the section never says there are none
 * while the business details show one.
 */
export function addressBook(client: Pick<ClientDetail, 'billingAddress'>, listed: readonly ClientAddress[]): readonly ClientAddress[] {
  const billing = client.billingAddress;
  // One listed address whose type is exactly 'BILLING' is enough to leave the record's own out,
  // even if the two texts differ. A billing address with no formatted text is skipped too, as its
  // card would have no address to show.
  if (billing === null || billing.formatted === '' || listed.some((address) => address.type === 'BILLING')) return listed;
  // Builds a new array, because the listed one belongs to the query's data and must not be changed
  // in place. With two shipping addresses listed and a billing address on the record, the result
  // holds three, billing first.
  return [billing, ...listed];
}

/** The business details shown, in order, each only when the client has it; the credit terms always. */
export function businessDetails(client: ClientDetail): [string, string][] {
  // The labels double as React keys in OverviewTab, so each may occur only once in the result.
  const rows: [string, string][] = [];
  if (client.gstin !== null && client.gstin !== '') rows.push(['GSTIN', client.gstin]);
  if (client.pan !== null && client.pan !== '') rows.push(['PAN', client.pan]);
  // Folds a missing billing address and one without text into the same empty case, so that one
  // test decides about the row.
  const formatted = client.billingAddress?.formatted ?? '';
  if (formatted !== '') rows.push(['Address', formatted]);
  // Pushed without a condition, so the list is never empty and the card always has a row. The days
  // are cut to a whole number, not rounded: 30.7 shows as "30-day credit".
  rows.push(['Credit terms', `${formatInr(client.creditLimit)} limit, ${Math.trunc(client.creditDays)}-day credit`]);
  if (client.assignedTo !== null) rows.push(['Assigned to', client.assignedTo.name]);
  return rows;
}

/** The client's contacts and addresses, with adding, editing and removing, and its business details. */
export function OverviewTab({ client }: { client: ClientDetail }) {
  const colors = useAppColors();
  const scope = useServiceScope();
  // The id serves the address query, the removal and both sheets, while the contacts hook is given
  // the whole client.
  const { clientId } = client;
  const contacts = useClientContacts(client);
  const addresses = useClientAddresses(clientId);
  const removal = useDeleteContact(clientId);

  // One path serves adding and editing: null opens the sheet without a contact, and the same null
  // later picks the wording of the message. A null result from the sheet means there is nothing to
  // report.
  const editContact = async (contact: ClientContact | null) => {
    const saved = await showContactSheet(clientId, contact, { scope });
    if (saved !== null) snack(contact === null ? 'Contact added' : 'Contact updated');
  };

  const removeContact = (contact: ClientContact) => {
    // The confirmation is passed in as a function instead of being awaited here, so asking and
    // removing form one submission. It resolves to the contact's id when the user agrees and to
    // null otherwise; the messages depend on how the removal itself ends.
    removal.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Remove contact?',
          message: `${contact.name} will be removed from this client.`,
          confirmLabel: 'Remove',
          destructive: true,
        }))
          ? contact.contactId
          : null,
      { onSuccess: () => snack('Contact removed'), onError: (error) => snack(failureText(error, SHORT_FAILURE_TEXT)) },
    );
  };

  const addAddress = async () => {
    // As with contacts, a null result passes without a message.
    if ((await showAddAddressSheet(clientId, { scope })) !== null) snack('Address added');
  };

  // Data that is not there yet counts as an empty list, so the length test and the map below
  // always have an array to work on.
  const shownContacts = contacts.data ?? [];
  // Contact keys combine index and id because an id can be empty, and two such contacts would
  // otherwise share a key. The address branches must keep their order: pending and error are ruled
  // out first, and only then is the data there to be merged by addressBook. Emptiness is tested on
  // the merged list, so a client with just the billing address of its record still gets a card.
  return (
    <View style={styles.tab} testID="client-overview">
      <SectionTitle title="Contacts" onAdd={() => void editContact(null)} addLabel="Add contact" />
      {shownContacts.length === 0 ? (
        <AppText variant="secondary" color="textMuted">
          No contacts on file
        </AppText>
      ) : (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {shownContacts.map((contact, index) => (
            <Fragment key={`${index}-${contact.contactId}`}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <ContactRow contact={contact} onEdit={() => void editContact(contact)} onRemove={() => removeContact(contact)} />
            </Fragment>
          ))}
        </View>
      )}

      <SectionTitle title="Addresses" onAdd={() => void addAddress()} addLabel="Add address" />
      {addresses.status === 'pending' ? (
        <AppLoader compact />
      ) : addresses.status === 'error' ? (
        <AppText variant="secondary" color="rejectedText">
          {failureText(addresses.error, SHORT_FAILURE_TEXT)}
        </AppText>
      ) : addressBook(client, addresses.data).length === 0 ? (
        <AppText variant="secondary" color="textMuted">
          No addresses on file
        </AppText>
      ) : (
        addressBook(client, addresses.data).map((address, index) => (
          <InfoCard key={index} title={addressTitle(address)} trailing={address.primary ? <TagChip label="Primary" /> : null}>
            <AppText variant="body">{address.formatted}</AppText>
            {address.gstin !== null && address.gstin !== '' ? <AppText variant="caption">{`GSTIN ${address.gstin}`}</AppText> : null}
          </InfoCard>
        ))
      )}

      <View style={styles.section}>
        <SectionHeader title="Business details" />
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {businessDetails(client).map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <View style={styles.detailRow}>
              <AppText variant="secondary" color="textMuted" style={styles.detailLabel}>
                {label}
              </AppText>
              <AppText variant="body" style={styles.grow}>
                {value}
              </AppText>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The visible text of the button is "Add" in both sections; addLabel becomes its testID, which
 * tells the two apart.
 */
function SectionTitle({ title, onAdd, addLabel }: { title: string; onAdd: () => void; addLabel: string }) {
  return (
    <View style={[styles.section, styles.sectionRow]}>
      <View style={styles.grow}>
        <SectionHeader title={title} />
      </View>
      <AppButton label="Add" variant="text" size="small" width="hug" icon="add" onPress={onAdd} testID={addLabel} />
    </View>
  );
}

/**
 * The edit and remove menu is left out for a contact with an empty id, since removal identifies
 * the contact by that id. The menu has two values, so anything other than 'edit' runs the removal.
 */
function ContactRow({ contact, onEdit, onRemove }: { contact: ClientContact; onEdit: () => void; onRemove: () => void }) {
  const colors = useAppColors();
  // Empty parts are dropped before joining, so no comma is left hanging: designation "Owner"
  // without a mobile gives "Owner". With neither, the line is empty and its caption is not drawn.
  // The type predicate narrows the parts to string.
  const line = [contact.designation, contact.mobile].filter((part): part is string => part !== null && part !== '').join(', ');
  return (
    <View style={styles.contact} testID="client-contact-row">
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="badge" color="primary">
          {clientInitials(contact.name)}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText variant="itemTitle">{contact.name}</AppText>
        {line !== '' ? <AppText variant="caption">{line}</AppText> : null}
      </View>
      <AppButton
        label={`Call ${contact.name}`}
        variant="icon"
        icon="call"
        onPress={() => void launchContact(phoneAddress('tel', contact.mobile), 'phone number', { allowPhone: true })}
      />
      {contact.contactId !== '' ? (
        <MenuTrigger<'edit' | 'remove'>
          items={() => [
            { value: 'edit', label: 'Edit' },
            { value: 'remove', label: 'Remove' },
          ]}
          onSelected={(value) => (value === 'edit' ? onEdit() : onRemove())}
          tooltip={`More for ${contact.name}`}
        >
          <MaterialIcons name="more-vert" size={22} color={colors.iconTint} />
        </MenuTrigger>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow clips the cards' content to their rounded corners. The avatar's radius is half
 * its side, 18 of 36, which makes it a circle, and the fixed label width lines up the values of
 * the business details in one column.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  section: { marginTop: 12 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 14, paddingRight: 6, paddingVertical: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  detailRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  detailLabel: { width: 104 },
});
