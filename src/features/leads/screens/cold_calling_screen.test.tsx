/*
 * Runs ColdCallingScreen against a fake repository and an in-memory link launcher, so no service
 * or dialler is needed. The helper show mounts the screen and records what it asks for: the
 * arguments of each queue request and the number of summary loads. The cases press and type as a
 * user would, then compare the drawn text, the opened links and those records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { LeadRepository } from '../data/lead_repository';
import { LeadRepositoryProvider } from '../data/lead_repository_context';
import { DailyCallSummary, type LeadView } from '../models/lead_models';
import { LeadSummary } from '../models/lead_summary';
import { ColdCallingScreen, LEAD_SEARCH_PAUSE_MS, type ColdCallingScreenProps } from './cold_calling_screen';

/**
 * Built from local parts (month 11 is December) and sent as UTC, so it reads back as 2:35 PM
 * whatever the machine's time zone.
 */
const DUE_AT = new Date(2026, 11, 27, 14, 35); // the phone's own clock
/**
 * The first lead has a number with blanks and a dash and a due call back; the second has an empty
 * number and no due flag, for the path where nothing is dialled.
 */
const LEADS = [
  LeadSummary.fromJson({ leadId: 'led-1', name: 'Ramesh Gowda', company: 'Sri Agro', mobile: '+91 98451-22334', sourceCode: 'WALK_IN', callbackDue: true, nextFollowUpAt: DUE_AT.toISOString() }),
  LeadSummary.fromJson({ leadId: 'led-2', name: 'Farhan Ali', mobile: '' }),
];

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
});
// The body's fade between its states would end after a case on a busy machine; the cases are about content.
withReducedMotion();
afterEach(() => act(() => Overlays.clear()));

/**
 * The counter is returned as a function because a plain number would be copied while still 0;
 * asked is an array and can be read as it grows.
 */
function show(actions: Partial<ColdCallingScreenProps> = {}) {
  const asked: { view: LeadView; search: string | null; source: string | null }[] = [];
  let summaries = 0;
  const repository = fakeOf<LeadRepository>({
    fetchSummary: async () => {
      summaries += 1;
      // There is no count for the third queue, so its tab is expected to read just "Done".
      return DailyCallSummary.fromJson({ callsMade: 12, dailyTarget: 20, tabCounts: { TO_CALL: 35, follow_up: 4 } });
    },
    fetchLeads: async (view, search = null, source = null) => {
      asked.push({ view, search, source });
      return PagedResult.of({ items: LEADS, page: 0, size: 20, totalItems: 35, totalPages: 2 });
    },
  });
  // By default each action answers null, as when the user leaves a sheet, so nothing reloads
  // unless a case passes its own.
  const props: ColdCallingScreenProps = {
    openLead: async () => null,
    logCall: async () => null,
    addLead: async () => null,
    importLeads: async () => null,
    ...actions,
  };
  renderInApp(
    <LeadRepositoryProvider value={repository}>
      <ColdCallingScreen {...props} />
      <OverlayHost />
    </LeadRepositoryProvider>,
  );
  return { asked, summaries: () => summaries };
}

it('shows the day, the counted queues and the due call back in the phone’s time', async () => {
  show();
  await screen.findByText('12 of 20 calls today');
  expect(screen.getByText('To call 35')).toBeTruthy();
  expect(screen.getByText('Follow-ups 4')).toBeTruthy();
  expect(screen.getByText('Done')).toBeTruthy();
  expect((await screen.findByTestId('callback-due')).props.children).toBe('Callback due at 2:35 PM');
  expect(screen.getByText('Walk In')).toBeTruthy();
});

it('dials only the number’s digits and "+", opens the sheet at once, and reloads with "Call logged" once a call is saved', async () => {
  const logCall = jest.fn(async () => true as const);
  const h = show({ logCall });
  const calls = await screen.findAllByTestId('lead-call');
  await act(async () => fireEvent.press(calls[0]));
  expect(launcher.opened).toEqual(['tel:+919845122334']);
  expect(logCall).toHaveBeenCalledWith('led-1', 'Ramesh Gowda');
  await screen.findByText('Call logged');
  // One load on mounting and one after the saved call.
  await waitFor(() => expect(h.summaries()).toBe(2));

  // The second lead has no number: the launcher still holds one link, yet the call sheet opens a
  // second time.
  await act(async () => fireEvent.press(calls[1]));
  expect(launcher.opened).toHaveLength(1);
  expect(logCall).toHaveBeenCalledTimes(2);
});

it('searches once for the text that stood, and closing the search asks without one', async () => {
  const h = show();
  await screen.findByText('To call 35');
  await act(async () => fireEvent.press(screen.getByTestId('lead-search-toggle')));
  // Both changes fall within one pause, so "r" is never asked for.
  fireEvent.changeText(screen.getByTestId('lead-search'), 'r');
  fireEvent.changeText(screen.getByTestId('lead-search'), 'ra');
  await waitFor(() => expect(h.asked.map((ask) => ask.search)).toEqual(['', 'ra']), { timeout: LEAD_SEARCH_PAUSE_MS * 10 });
  await act(async () => fireEvent.press(screen.getByTestId('lead-search-toggle')));
  await waitFor(() => expect(h.asked.map((ask) => ask.search)).toEqual(['', 'ra', '']));
});
