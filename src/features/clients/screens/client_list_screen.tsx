/*
 * Shows a page of clients that can be searched, refreshed and added to. The typed text and the
 * searched text are two states: a timer copies the first to the second after a pause, and the
 * second drives the query. The body draws the answer as tiles or as one of two empty states.
 * Coming back from a client or from a finished form invalidates the client lists, so the one on
 * screen is read again. The tiles and their chips hold no state and draw from what they are given.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatOwed } from '../../../core/utils/currency';
import { dayOnPhone } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SearchBox } from '../../../core/widgets/inputs/searchable_dropdown';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import { clientKeys, useClientList } from '../data/use_client_queries';
import type { ClientListItem } from '../models/client_list_item';
import { clientListInitials } from '../models/client_models';

/** Typing asks the service once the text has stood this long. */
export const CLIENT_SEARCH_PAUSE_MS = 400;

export interface ClientListScreenProps {
  /** "Clients", or "Customers" from the CRM. */
  title: string;
  /** Opens the client form; resolves with the new client's id, or null when the user left it. */
  onAdd: () => Promise<string | null>;
  /** Opens a client's details; resolves once they are closed. */
  onOpen: (clientId: string) => Promise<void>;
  /**
   * Called after a client was added and before its details open; not called when the user left the
   * form.
   */
  onAdded: () => void;
}

/** The searchable client book: one page of clients by name, a search box, pull to refresh and "Add client". */
export function ClientListScreen({ title, onAdd, onOpen, onAdded }: ClientListScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  // What stands in the box, changed with each keystroke.
  const [text, setText] = useState('');
  // What the service was last asked for. It lags behind the box: "Mys" followed by "Mysuru" within
  // the pause changes it once, to "Mysuru".
  const [search, setSearch] = useState('');
  const list = useClientList(search);

  // Only the text that stood for the pause is searched; each change restarts the wait.
  useEffect(() => {
    // Also runs on the first render, where it sets "" over "" and so changes nothing. The cleanup
    // stops the timer on the next change and when the screen goes away.
    const timer = setTimeout(() => setSearch(text), CLIENT_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Back from a client or the form, the list shown (the search typed by then) is read again.
  const reloadOnReturn = () => void client.invalidateQueries({ queryKey: clientKeys.lists() });
  // onOpen resolves only when the details are closed, so the reload happens on return and picks up
  // what was changed there.
  const open = (clientId: string) => {
    void onOpen(clientId).then(reloadOnReturn);
  };
  // Null means the form was left, and nothing is reloaded. With an id the list is reloaded and
  // onAdded told before the details open, and closing those reloads once more. An id of "" counts
  // as added but has no page to open, so it stops after onAdded.
  const add = () => {
    void onAdd().then((clientId) => {
      if (clientId === null) return;
      reloadOnReturn();
      onAdded();
      if (clientId !== '') open(clientId);
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="client-list">
      {plainAppBar(title)}
      <View style={styles.search}>
        <SearchBox value={text} onChangeText={setText} hint="Search clients" look="filled" autoFocus={false} testID="client-search" />
      </View>
      <View style={styles.fill}>
        <AsyncScreenBody
          query={list}
          loading={<SkeletonList count={6} lines={1} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
          builder={(page) => {
            // Taken from the searched text and not from the box, so the message names the search
            // this answer belongs to even while the user types on.
            const trimmed = search.trim();
            if (page.items.length === 0 && trimmed !== '') {
              return <EmptyState icon="search-off" title="No match" message={`No client matches "${trimmed}".`} />;
            }
            // Reached only with a blank search, so there are no clients at all and adding one is
            // offered. The title is put in lower case inside the sentence: "Customers" gives "No
            // customers yet".
            if (page.items.length === 0) {
              return (
                <EmptyState
                  icon="storefront"
                  title={`No ${title.toLowerCase()} yet`}
                  message="No clients yet. Add your first one with Add client."
                  actionLabel="Add client"
                  onAction={add}
                />
              );
            }
            // The index in the key keeps keys apart even if an id came twice: "cl-2111-0" and
            // "cl-2111-1". The pull spinner follows isRefetching, which leaves out the first load;
            // that one has the skeleton. With taps "handled", a tile opens on the first press
            // while the search keyboard is up.
            return (
              <FlatList
                data={page.items}
                keyExtractor={(client, index) => `${client.clientId}-${index}`}
                renderItem={({ item }) => <ClientTile client={item} onOpen={open} />}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.list}
                refreshControl={listRefreshControl(list.isRefetching, () => void list.refetch(), colors.primary)}
                keyboardShouldPersistTaps="handled"
              />
            );
          }}
        />
      </View>
      <ExtendedFab icon="add-business" label="Add client" onPress={add} testID="add-client" />
    </View>
  );
}

/**
 * Declared at module level so that FlatList gets the same component on every render; one written
 * inline would be a new type each time and be mounted again. The list puts it between rows only,
 * not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One client as a pressable card. Parts without data are left out altogether, so a bare row
 * shrinks to its icon or initials, name and arrow. The client's name is the label read out for the
 * whole card.
 */
function ClientTile({ client, onOpen }: { client: ClientListItem; onOpen: (clientId: string) => void }) {
  const colors = useAppColors();
  // "?" is the answer for a name that gives no initials; the tile then draws a shop icon in place
  // of the letters.
  const initials = clientListInitials(client.name);
  // Empty parts are dropped before joining, so no dot is left hanging: "Distributor" with "Mysuru"
  // gives "Distributor · Mysuru", and "Horeca" without a city stays "Horeca".
  const subtitle = [humanize(client.typeCode), client.city ?? ''].filter((part) => part !== '').join(' · ');
  // A missing amount counts as 0. Only amounts above 0 are drawn below, so 0 and a negative
  // balance such as -1500 show nothing.
  const outstanding = client.outstanding ?? 0;
  // The chip row is drawn only if there is a visit or an assignee; an empty one would still add
  // its margin under the subtitle. The visit's time is first turned into a day on the phone and
  // then formatted, so the date follows the phone and not the raw timestamp.
  return (
    <PressableCard card radius={16} padding={14} onPress={() => onOpen(client.clientId)} semanticLabel={client.name} testID="client-tile">
      <View style={styles.tile}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          {initials === '?' ? (
            <MaterialIcons name="storefront" size={20} color={colors.primary} />
          ) : (
            <AppText variant="bodyStrong" color="primary">
              {initials}
            </AppText>
          )}
        </View>
        <View style={styles.middle}>
          <AppText variant="itemTitle" numberOfLines={1} testID="client-name">
            {client.name}
          </AppText>
          {subtitle !== '' ? (
            <AppText variant="subtitle" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
          {client.lastVisitAt !== null || client.assignedTo !== null ? (
            <View style={styles.chips}>
              {client.lastVisitAt !== null ? <MetaChip icon="place" text={`Visited ${formatDayMonthYear(dayOnPhone(client.lastVisitAt))}`} /> : null}
              {client.assignedTo !== null ? <MetaChip icon="person" text={client.assignedTo.name} /> : null}
            </View>
          ) : null}
        </View>
        {outstanding > 0 ? (
          <View style={styles.amount}>
            <AppText variant="bodyStrong">{formatOwed(outstanding)}</AppText>
            <AppText variant="caption">outstanding</AppText>
          </View>
        ) : null}
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

/**
 * Stays on one line and, by its style, no wider than the row, so a long assignee name is cut off
 * and doesn't push the tile apart.
 */
function MetaChip({ icon, text }: { icon: 'place' | 'person'; text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.track }]}>
      <MaterialIcons name={icon} size={13} color={colors.textSecondary} />
      <AppText variant="badge" weight={500} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The avatar's radius is half its side (21 of 42), which makes it a circle. `middle` takes the
 * width left between the avatar and the amount, so long names are cut there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  // Room under the last tile for the floating button.
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  amount: { alignItems: 'flex-end' },
});
