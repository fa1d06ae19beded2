/*
 * Tests the client list against a fake repository that filters rows in memory and records the
 * texts it is asked for. A helper renders the screen with that repository, and another types a
 * search and moves the test clock over the typing pause. The cases cover what a tile draws, when a
 * search is sent, the two empty states and asking again after a failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import type { ClientRepository } from '../data/client_repository';
import { ClientRepositoryProvider } from '../data/client_repository_context';
import { ClientListItem } from '../models/client_list_item';
import { CLIENT_SEARCH_PAUSE_MS, ClientListScreen } from './client_list_screen';

/**
 * Chosen for the edges: a name of blanks only, a row with every detail, and a negative amount.
 * Only 41000 is above zero, so just one tile may show an amount.
 */
const ROWS = [
  { clientId: 'cl-2159', name: '   ', outstanding: 0 },
  { clientId: 'cl-2111', name: 'Malnad Spices Depot', typeCode: 'DISTRIBUTOR', city: 'Mysuru', outstanding: 41000, lastVisitAt: '2025-03-04T05:30:00Z', assignedTo: { name: 'Asha Rani Kumar' } },
  { clientId: 'cl-2134', name: 'Namma Oota Caterers', typeCode: 'HORECA', outstanding: -1500 },
].map(ClientListItem.fromJson);

/**
 * The returned `searches` is the live array the fake goes on filling, so a test can read it after
 * later steps.
 */
function showList({ rows = ROWS, fail = null as ApiException | null } = {}) {
  const searches: string[] = [];
  const repository = {
    searchClients: async (search: string) => {
      // Recorded before the failure is thrown, so that failed asks are counted too.
      searches.push(search);
      if (fail) throw fail;
      const wanted = search.trim().toLowerCase();
      // A row matches by name or by city: "mysuru" finds Malnad Spices Depot through its city
      // alone.
      const items = rows.filter((row) => wanted === '' || row.name.toLowerCase().includes(wanted) || (row.city ?? '').toLowerCase().includes(wanted));
      return PagedResult.of({ items, page: 0, size: 50, totalItems: items.length, totalPages: 1 });
    },
  } as Pick<ClientRepository, 'searchClients'> as ClientRepository;
  const onAdd = jest.fn(async () => null);
  renderInApp(
    <ClientRepositoryProvider value={repository}>
      <ClientListScreen title="Customers" onAdd={onAdd} onOpen={async () => undefined} onAdded={() => undefined} />
    </ClientRepositoryProvider>,
  );
  return { searches, onAdd };
}

/**
 * Moves the clock by exactly the pause, the shortest wait after which the search is sent.
 */
const typeSearch = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search clients'), text);
  await advance(CLIENT_SEARCH_PAUSE_MS);
};

withKitTimers();

describe('ClientListScreen', () => {
  it('draws each client: initials or a shop, type and city, visit and assignee, and only a positive amount', async () => {
    showList();
    await advance(0);
    expect(screen.getByText('Malnad Spices Depot')).toBeTruthy();
    expect(screen.getByText('Distributor · Mysuru')).toBeTruthy();
    expect(screen.getByText('Visited 4 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Asha Rani Kumar')).toBeTruthy();
    expect(screen.getByText('₹41,000')).toBeTruthy();
    expect(screen.getByText('Horeca')).toBeTruthy();
    expect(screen.queryByText('-₹1,500')).toBeNull();
    // The amounts 0 and -1500 draw neither a figure nor this caption, which leaves the one for
    // 41000.
    expect(screen.getAllByText('outstanding')).toHaveLength(1);
  });

  it('searches once the typing pauses, and only the text that stood', async () => {
    const { searches } = showList();
    await advance(0);
    // "Mys" stands for 350 of the 400 ms before "Mysuru" replaces it, so it is never asked for.
    // The "" in the result is the first load.
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'Mys');
    await advance(CLIENT_SEARCH_PAUSE_MS - 50);
    await typeSearch('Mysuru');
    expect(searches).toEqual(['', 'Mysuru']);
    expect(screen.queryByText('Namma Oota Caterers')).toBeNull();
  });

  // Blanks around the text don't count: "  zzz  " is quoted as "zzz", and "   " is no search at
  // all, so it leads to the empty book and not to "No match".
  it.each([
    ['a search that finds nothing', '  zzz  ', 'No match', 'No client matches "zzz".', false],
    ['an empty book under blanks', '   ', 'No customers yet', 'No clients yet. Add your first one with Add client.', true],
  ])('shows %s', async (_case, text, title, message, offersAdd) => {
    const { onAdd } = showList({ rows: text.trim() === '' ? [] : ROWS });
    await typeSearch(text);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    const actions = screen.queryAllByRole('button', { name: 'Add client' });
    // The floating button is always there; the empty book offers one more.
    expect(actions).toHaveLength(offersAdd ? 2 : 1);
    if (offersAdd) {
      // Either of the two buttons will do, as both lead to onAdd. The mock resolves with null, so
      // no client is opened afterwards.
      fireEvent.press(actions[0]);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the shared error state, whose "Try again" asks again', async () => {
    const { searches } = showList({ fail: new ApiException('No internet connection.', { offline: true }) });
    await advance(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await advance(0);
    // One entry for the failed first load and one for the retry, both with the empty search.
    expect(searches).toEqual(['', '']);
  });
});
