/*
 * Tests the leads list against a repository whose answers are held back until a case releases
 * them. Each fetch is recorded in order, so a case can settle a newer request before an older one
 * and check which rows survive. Together the cases cover the pause before searching, late answers
 * after a new search or a pull, stage filtering, and recovery from failed pages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { ApiLeadRepository, LeadSummary } from '../../leads';
import { ApiCrmLeadRepository } from '../data/crm_lead_repository';
import { CrmLeadsScreen } from './crm_leads_screen';
import { CrmServicesProvider } from '../data/crm_services';

// Must be in place before the cases run, as they step through the search pause with `advance` down
// to a single millisecond.
withKitTimers();

/**
 * One recorded request. Its place in the list is the order of asking, and `answer` lets the case
 * resolve or reject it at any later moment.
 */
type Call = { search: string; page: number; answer: Deferred<PagedResult<LeadSummary>> };

/** A lead repository whose every page waits for the test to answer it. */
function gatedLeads() {
  // Created anew for each case, so index 0 is that case's own first load.
  const calls: Call[] = [];
  const repository = new ApiCrmLeadRepository();
  // Replaces the method on this one instance, so no request goes out. A call that names no page is
  // recorded as page 0.
  jest.spyOn(repository, 'fetchLeads').mockImplementation((search, _size, { page = 0 } = {}) => {
    const answer = deferred<PagedResult<LeadSummary>>();
    calls.push({ search: search.trim(), page, answer });
    return answer.promise;
  });
  return { repository, calls };
}

/**
 * The id is built from the name, so names within one list must differ or their row keys would
 * clash.
 */
const lead = (name: string, stage = 'NEW') => LeadSummary.fromJson({ leadId: `led-${name}`, name, stage });
/**
 * By default this is a single, complete page. Passing `totalPages: 2` is what makes the screen
 * offer "Load more".
 */
const pageOf = (names: string[], { page = 0, totalPages = 1, totalItems = names.length } = {}) =>
  PagedResult.of({ items: names.map((n) => lead(n)), page, size: 50, totalItems, totalPages });

/**
 * Only the list repository is gated; the other one is a plain instance, as no case opens the
 * editor.
 */
const show = (repository: ApiCrmLeadRepository) =>
  renderKit(
    <QueryScope>
      <CrmServicesProvider value={{ crmLeads: repository, leads: new ApiLeadRepository() }}>
        <CrmLeadsScreen />
      </CrmServicesProvider>
    </QueryScope>,
  );

describe('CrmLeadsScreen', () => {
  // Each change restarts the pause, so the gaps of 200 ms never add up to a search.
  it('searches once the typing stops, and never mixes an older search’s answer into the newer one’s rows', async () => {
    const { repository, calls } = gatedLeads();
    show(repository);
    await act(async () => calls[0].answer.resolve(pageOf(['Arjun Hegde', 'Bhavya Nair'])));
    await screen.findByText('2 leads');

    const field = screen.getByPlaceholderText('Search name, company or mobile');
    fireEvent.changeText(field, 'a');
    await advance(200);
    fireEvent.changeText(field, 'ac');
    await advance(200);
    fireEvent.changeText(field, ' acme ');
    await advance(399);
    // At 399 ms after the last change only the first load has been asked for; the next millisecond
    // reaches 400 and sends "acme", without its outer spaces.
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls.map((c) => c.search)).toEqual(['', 'acme']);

    // A newer search is answered first; the late answer of the older one never joins its rows.
    const older = calls[1];
    fireEvent.changeText(field, 'acm');
    await advance(400);
    await act(async () => calls[2].answer.resolve(pageOf(['Acme Seeds'])));
    // The older search answers last, with two rows. Had they replaced or joined the newer ones,
    // the count below would not be "1 leads".
    await act(async () => older.answer.resolve(pageOf(['Acme Old', 'Acme Older'])));
    await screen.findByText('Acme Seeds');
    expect(screen.queryByText('Acme Old')).toBeNull();
    expect(screen.getByText('1 leads')).toBeTruthy();
  });

  it('drops a further page that answers after a pull started the list again', async () => {
    const { repository, calls } = gatedLeads();
    show(repository);
    await act(async () => calls[0].answer.resolve(pageOf(['Arjun Hegde'], { totalPages: 2, totalItems: 2 })));
    fireEvent.press(await screen.findByText('Load more'));
    const older = calls[1];
    // Calls the list's refresh handler directly from its props, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByProps({ testID: 'crm-leads-list' }).props.refreshControl.props.onRefresh());
    // The third request starts over at page 0 while page 1 is still unanswered.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
    await act(async () => calls[2].answer.resolve(pageOf(['Bhavya Nair'], { totalPages: 2, totalItems: 2 })));
    await act(async () => older.answer.resolve(pageOf(['Stale Row'], { page: 1, totalPages: 2, totalItems: 2 })));
    await screen.findByText('Bhavya Nair');
    expect(screen.queryByText('Stale Row')).toBeNull();
    expect(screen.queryByText('Arjun Hegde')).toBeNull();
    // The button shows that the list holds just the new first page of two; had the late page 1
    // been accepted, nothing more would be left to load.
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  it('loads more pages, filters the loaded rows by stage, and keeps them when a later page fails', async () => {
    const { repository, calls } = gatedLeads();
    show(repository);
    // A name made of spaces has no initial, so the avatar must show "?".
    const first = LeadSummary.fromJson({ leadId: 'led-1', name: '  ', stage: 'CONVERTED' });
    await act(async () => calls[0].answer.resolve(PagedResult.of({ items: [first, lead('Bhavya Nair')], page: 0, size: 50, totalItems: 3, totalPages: 2 })));
    await screen.findByText('3 leads');
    expect(screen.getByText('?')).toBeTruthy();

    // The label appears on the filter chip and on the row's stage tag; the chip is drawn first.
    fireEvent.press(screen.getAllByText('Converted')[0]);
    expect(screen.getByText('1 of 2 loaded')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    await act(async () => calls[1].answer.reject(new ApiException('Something went wrong on our side, not yours. Please try again in a moment.', { statusCode: 500 })));
    await screen.findByText('Load more');
    expect(screen.getByText('1 of 2 loaded')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    // The failed page was not stored, so the second try asks for page 1 again.
    expect(calls[2].page).toBe(1);
    await act(async () => calls[2].answer.resolve(pageOf(['Chetan Upadhya'], { page: 1, totalPages: 2, totalItems: 3 })));
    fireEvent.press(screen.getByText('Follow-up'));
    // All three rows are loaded and none is a follow-up. With pages left, the list and its button
    // would stay instead of this note.
    await screen.findByText('No follow-up leads.');
  });

  it('offers "Try again" when the first page fails', async () => {
    const { repository, calls } = gatedLeads();
    show(repository);
    await act(async () => calls[0].answer.reject(new ApiException("You're offline. Check your connection and try again.", { offline: true })));
    fireEvent.press(await screen.findByText('Try again'));
    await act(async () => calls[1].answer.resolve(pageOf([])));
    await screen.findByText('No leads yet. Add one or connect a lead source.');
  });
});
