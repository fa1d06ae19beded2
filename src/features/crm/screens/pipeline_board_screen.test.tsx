/*
 * Tests the pipeline board against a faked repository, from loading to moving, converting and
 * losing leads. Cards are moved through their menu, and deferred answers hold the service back so
 * that a test can look at the board while a move is still waiting. The checks read column counts
 * and card order by testID, and compare what was sent. Navigation to the lead page is mocked, and
 * the clock, snack bar and overlays are reset after each test because they are reached through
 * modules, not through the rendered tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { CrmPipelineRepository } from '../data/crm_pipeline_repository';
import { PipelineBoard, PipelineCard, PipelineMove } from '../models/pipeline';
import { PipelineBoardScreen, boardSummary } from './pipeline_board_screen';
import { pushAndWait } from '../../../routing/navigation';
import { CrmServicesProvider } from '../data/crm_services';

// Only pushAndWait is replaced and the rest of the module stays real. It resolves at once, which
// to the board looks like a lead page that was opened and closed.
jest.mock('../../../routing/navigation', () => ({ ...jest.requireActual('../../../routing/navigation'), pushAndWait: jest.fn(async () => undefined) }));

const NOW = new Date('2025-03-05T05:30:00.000Z');
// The cards ask DeviceClock for the time at each render, so it is held at one instant for steady
// results.
beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  DeviceClock.reset();
});

/**
 * The company is what a card shows as its title here, which is why the expected messages say Shop
 * c0 and not Lead c0. The extra fields come last and may override the others.
 */
const cardJson = (leadId: string, stage: string, extra: Record<string, unknown> = {}) => ({ leadId, name: `Lead ${leadId}`, company: `Shop ${leadId}`, stage, ...extra });
/**
 * The New column counts 25 leads but carries only ten, which leaves 15 to load. The board's totals
 * are not the sums of its columns, so the summary test shows that they are printed as given.
 */
const BOARD = {
  totalLeads: 30,
  openValue: 1240000,
  staleLeads: 1,
  staleValue: 55000,
  staleLeadDays: 14,
  columns: [
    { stage: 'NEW', count: 25, value: 3000, leads: Array.from({ length: 10 }, (_, i) => cardJson(`n${i}`, 'NEW', i === 0 ? { estimatedValue: 1000 } : {})) },
    { stage: 'CONTACTED', count: 1, value: 500, staleCount: 1, leads: [cardJson('c0', 'CONTACTED', { estimatedValue: 500, stale: true })] },
    { stage: 'CONVERTED', count: 1, value: 0, leads: [cardJson('v0', 'CONVERTED')] },
    { stage: 'NOT_INTERESTED', count: 1, value: 0, leads: [cardJson('x0', 'NOT_INTERESTED', { lostReasonCode: 'GONE_QUIET' })] },
  ],
};

/**
 * The given members are spread last and replace the default board and the empty list of reasons.
 */
function renderBoard(members: Partial<CrmPipelineRepository>) {
  renderInApp(
    <CrmServicesProvider
      value={{ pipeline: fakeOf<CrmPipelineRepository>({ fetchBoard: async () => PipelineBoard.fromJson(BOARD), fetchNotInterestedReasons: async () => [], ...members }) }}
    >
      <PipelineBoardScreen />
      <OverlayHost />
    </CrmServicesProvider>,
  );
}
const count = (stage: string) => screen.getByTestId(`count-${stage}`).props.children;
/**
 * Returns lead ids from top to bottom: slicing off the five characters of `card-` turns card-n0
 * into n0.
 */
const cardsOf = (stage: string) => within(screen.getByTestId(`column-${stage}`)).queryAllByTestId(/^card-/).map((c) => c.props.testID.slice(5));

/**
 * Goes the whole way a user would: the card's menu, then Move to…, then the stage in the sheet.
 * The sheet opens asynchronously, so each step waits for its element.
 */
async function moveByMenu(leadId: string, label: string) {
  fireEvent.press(screen.getByTestId(`menu-${leadId}`));
  const item = await screen.findByText('Move to…');
  await act(async () => fireEvent.press(item));
  const row = await screen.findByRole('button', { name: label });
  await act(async () => fireEvent.press(row));
}

describe('the lead behind a card', () => {
  withReducedMotion();
  // mockReset drops the implementation along with the recorded calls, so it has to be given again.
  beforeEach(() => jest.mocked(pushAndWait).mockReset().mockImplementation(async () => undefined));

  it('opens from a tap on the card, and the board reads itself again once it closes', async () => {
    const fetchBoard = jest.fn(async () => PipelineBoard.fromJson(BOARD));
    renderBoard({ fetchBoard });
    const card = await screen.findByTestId('card-c0');
    // The release follows the grant at the same point and without a wait, so it counts neither as
    // a long press nor as wandering and is taken as a tap.
    const touch = { nativeEvent: { pageX: 40, pageY: 200 } };
    await act(async () => {
      fireEvent(card, 'responderGrant', touch);
      fireEvent(card, 'responderRelease', touch);
    });
    expect(pushAndWait).toHaveBeenCalledWith('/leads/detail', { id: 'c0' });
    // The first fetch filled the board; the second follows the return from the lead's page.
    await waitFor(() => expect(fetchBoard).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('card-c0')).toBeTruthy();
  });

  it('opens to be converted there when a card is moved to converted', async () => {
    const move = jest.fn();
    renderBoard({ move });
    await screen.findByTestId('card-c0');
    await moveByMenu('c0', 'Converted');
    expect(await screen.findByText('Convert Shop c0?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open lead' })));
    await waitFor(() => expect(pushAndWait).toHaveBeenCalledWith('/leads/detail', { id: 'c0' }));
    // Converting happens on the lead's page, so the board itself must send no move.
    expect(move).not.toHaveBeenCalled();
  });
});

it('sums up the board with its stale part only when there is one', () => {
  // The amounts use Indian digit grouping: 1240000 reads ₹12,40,000.
  expect(boardSummary(PipelineBoard.fromJson(BOARD))).toBe('30 leads · ₹12,40,000 open · 1 stale (₹55,000) left out · long-press a card to move it');
  expect(boardSummary(PipelineBoard.fromJson({ ...BOARD, staleLeads: 0 }))).toBe('30 leads · ₹12,40,000 open · long-press a card to move it');
});

it("moves a card at once, keeps it from moving again while the service waits, and a refusal takes back only that card's move", async () => {
  // Keeps the unanswered promise of each move by lead id, so the test can refuse n0 while n1 is
  // still waiting.
  const answers = new Map<string, Deferred<PipelineCard>>();
  const sent: [string, Record<string, unknown>][] = [];
  renderBoard({
    move: (leadId: string, move: PipelineMove) => {
      sent.push([leadId, PipelineMove.toJson(move)]);
      const answer = deferred<PipelineCard>();
      answers.set(leadId, answer);
      return answer.promise;
    },
  });
  await screen.findByTestId('pipeline-summary');
  expect(screen.getByText('Lost: GONE_QUIET')).toBeTruthy();
  expect(screen.getByText('Stale · quiet over 14 days')).toBeTruthy();
  await moveByMenu('n0', 'Contacted');
  await waitFor(() => expect(count('NEW')).toBe('24'));
  // The move shows before any answer: New goes from 25 to 24, Contacted from 1 to 2, and n0 lands
  // on top. Its 1,000 joins the 500 already there, which gives the ₹1,500 checked next.
  expect([count('NEW'), count('CONTACTED'), cardsOf('CONTACTED')]).toEqual(['24', '2', ['n0', 'c0']]);
  expect(screen.getByText('₹1,500 · 1 stale')).toBeTruthy();
  // While its move waits, the card cannot be moved again.
  await moveByMenu('n0', 'Interested');
  expect(sent).toEqual([['n0', { stage: 'CONTACTED' }]]);
  // Another card is free to move, since only n0 is held.
  await moveByMenu('n1', 'Interested');
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]).toEqual(['n1', { stage: 'INTERESTED' }]);
  await act(async () => answers.get('n0')!.reject(new ApiException('This lead changed meanwhile.', { statusCode: 409 })));
  await screen.findByText('This lead changed meanwhile.');
  // Only n0 goes back. New had lost two of 25 and regains one, giving 24; Contacted returns to 1,
  // and n1 stays in Interested.
  expect([count('NEW'), count('CONTACTED'), count('INTERESTED')]).toEqual(['24', '1', '1']);
  // n0 is on top again, followed by n2 because n1 is still away.
  expect(cardsOf('NEW').slice(0, 2)).toEqual(['n0', 'n2']);
  expect(cardsOf('INTERESTED')).toEqual(['n1']);
  // The answer carries a value n1 did not have before, so seeing ₹7,000 proves that the service's
  // card replaced the one moved locally.
  await act(async () => answers.get('n1')!.resolve(PipelineCard.fromJson(cardJson('n1', 'INTERESTED', { estimatedValue: 7000 }))));
  await screen.findByText('Shop n1 moved to Interested');
  expect(within(screen.getByTestId('card-n1')).getByText('₹7,000')).toBeTruthy();
});

it('refuses to move a converted card and sends nothing', async () => {
  const move = jest.fn();
  renderBoard({ move });
  await screen.findByTestId('pipeline-summary');
  await moveByMenu('v0', 'New');
  await screen.findByText('This lead is already a client and cannot be moved back.');
  expect(move).not.toHaveBeenCalled();
});

it('loads more of a column from the page its cards reach, without doubles', async () => {
  const pages: number[] = [];
  // Pages hold 20 cards: page 0 is n0 to n19 and page 1 is n20 to n39. With ten cards held, the
  // board must start at page 0, where n0 to n9 come a second time.
  renderBoard({
    fetchStage: async (_stage, page) => {
      pages.push(page);
      return Array.from({ length: 20 }, (_, i) => PipelineCard.fromJson(cardJson(`n${page * 20 + i}`, 'NEW')));
    },
  });
  await screen.findByTestId('pipeline-summary');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more (15)' })));
  // Twenty distinct cards out of 25 leave 5. Had the ten doubles been kept, the number would be
  // lower.
  await screen.findByRole('button', { name: 'Load more (5)' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more (5)' })));
  await waitFor(() => expect(screen.queryByRole('button', { name: /Load more/ })).toBeNull());
  // Twenty cards held lead on to page 1. The button then goes, as 40 cards are more than the 25
  // counted.
  expect(pages).toEqual([0, 1]);
  expect(new Set(cardsOf('NEW')).size).toBe(40);
  expect(cardsOf('NEW')).toHaveLength(40);
});

it('asks a lost reason before moving to not interested, and sends it with the note', async () => {
  const sent: Record<string, unknown>[] = [];
  renderBoard({
    fetchNotInterestedReasons: async () => [new LookupOption('NO_BUDGET', 'No budget', 1)],
    move: async (leadId, move) => {
      sent.push(PipelineMove.toJson(move));
      return PipelineCard.fromJson(cardJson(leadId, 'NOT_INTERESTED', { lostReasonCode: 'NO_BUDGET' }));
    },
  });
  await screen.findByTestId('pipeline-summary');
  await moveByMenu('c0', 'Not interested');
  await screen.findByText('Why is Shop c0 not interested?');
  // Confirming without a reason must keep the sheet open and say what is needed.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark not interested' })));
  expect(screen.getByText('Pick why the lead is not interested.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Reason')));
  const option = await screen.findByRole('menuitem', { name: 'No budget' });
  await act(async () => fireEvent.press(option));
  fireEvent.changeText(screen.getByTestId('lost-note'), '  Next season ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark not interested' })));
  await screen.findByText('Shop c0 moved to Not interested');
  // The note is sent without its outer spaces, along with the code of the reason and not its
  // label.
  expect(sent).toEqual([{ stage: 'NOT_INTERESTED', note: 'Next season', lostReasonCode: 'NO_BUDGET' }]);
});

// Both orders matter, because a refresh replaces the very board that a refused move would
// otherwise be taken back on.
describe.each([
  ['answered before the move fails', false],
  ['sent before the move and answered after it', true],
])('a refused move with a refresh %s', (_, refreshFirst) => {
  it('leaves the fresh board as the service gave it', async () => {
    const answer = deferred<PipelineCard>();
    const fresh = deferred<PipelineBoard>();
    // The first fetch fills the board at once; later ones wait on `fresh`, which the test resolves
    // when it chooses.
    const fetchBoard = jest.fn(() => fresh.promise).mockImplementationOnce(async () => PipelineBoard.fromJson(BOARD));
    renderBoard({ fetchBoard, move: () => answer.promise });
    await screen.findByTestId('pipeline-summary');
    const refresh = async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
      await waitFor(() => expect(fetchBoard).toHaveBeenCalledTimes(2));
    };
    if (refreshFirst) await refresh();
    await moveByMenu('n0', 'Contacted');
    await waitFor(() => expect(count('NEW')).toBe('24'));
    if (!refreshFirst) await refresh();
    // The total of 31 serves only as a mark by which the test can tell that the refreshed board
    // has arrived.
    await act(async () => fresh.resolve(PipelineBoard.fromJson({ ...BOARD, totalLeads: 31 })));
    await screen.findByText(/^31 leads/);
    await act(async () => answer.reject(new ApiException('This lead changed meanwhile.', { statusCode: 409 })));
    await screen.findByText('This lead changed meanwhile.');
    // The fresh board already has n0 in New. Undoing the move on top of it would give 26 leads or
    // show n0 twice, so the counts must stay at 25 and 1.
    expect([count('NEW'), count('CONTACTED'), cardsOf('NEW').length, cardsOf('CONTACTED')]).toEqual(['25', '1', 10, ['c0']]);
  });
});
