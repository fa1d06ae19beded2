/*
 * Tests the deal sheet by what it sends: the fake repository records the JSON body of each move,
 * and the cases compare the bodies with what was typed. This shows which fields are left out as
 * well as which are sent. The sheet is rendered directly, so onSaved is a plain mock and nothing
 * closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { CrmPipelineRepository } from '../data/crm_pipeline_repository';
import { PipelineCard, PipelineMove } from '../models/pipeline';
import { DEAL_VALUE_INVALID, DealSheet } from './pipeline_sheets';
import { CrmServicesProvider } from '../data/crm_services';

afterEach(() => act(() => Overlays.clear()));

/**
 * With a failure given, the move is recorded first and then refused, so sent lists attempts and
 * not successes.
 */
function open(fail: ApiException | null = null) {
  const sent: Record<string, unknown>[] = [];
  const onSaved = jest.fn();
  const card = PipelineCard.fromJson({ leadId: 'led-2002', name: 'Lakshmi Devi', company: 'Annapurna Provision Stores', stage: 'CONTACTED', estimatedValue: 1500.5 });
  renderInApp(
    <CrmServicesProvider
      value={{
        pipeline: fakeOf<CrmPipelineRepository>({
        move: async (_, move) => {
          sent.push(PipelineMove.toJson(move));
          if (fail) throw fail;
          return card;
        },
      }),
      }}
    >
      <DealSheet card={card} onSaved={onSaved} />
      <OverlayHost />
    </CrmServicesProvider>,
  );
  return { sent, onSaved };
}
/**
 * The async act lets the promise work started by the press run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

it('prefills whole rupees, and a note saved with the value untouched keeps the paise by not sending it', async () => {
  const { sent, onSaved } = open();
  // The card holds 1500.5 and the field rounds it to 1501. Sending that text back would overwrite
  // the 50 paise.
  expect(screen.getByTestId('deal-value').props.value).toBe('1501');
  expect(screen.getByText('Not booked')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('deal-note'), ' Wants a demo ');
  await save();
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  expect(sent).toEqual([{ note: 'Wants a demo' }]);
});

// Each row gives the text, the bodies expected and, where it differs from the default, the
// refusal. Grouping commas are accepted, an emptied field sends a body with no value, and a
// refused text sends nothing. 1,00,00,00,000 is over the upper limit and 1500.505 has three
// decimals; both are numbers, so they get their own messages.
it.each([
  ['1,50,000', [{ estimatedValue: 150000 }]],
  ['', [{}]],
  ['-5', []],
  ['abc', []],
  ['1,00,00,00,000', [], 'Enter at most ₹99,99,99,999.99'],
  ['1500.505', [], 'Up to 2 decimal places'],
])('reads the value %j', async (text, bodies, refusal = DEAL_VALUE_INVALID) => {
  const { sent } = open();
  fireEvent.changeText(screen.getByTestId('deal-value'), text);
  await save();
  // The refusal may be shown in more than one place, so at least one match is asked for; a
  // single-match query would throw on two.
  if (bodies.length === 0) expect(screen.getAllByText(refusal).length).toBeGreaterThan(0);
  else await waitFor(() => expect(sent).toEqual(bodies));
  // For refused values this is the check that no request went out.
  expect(sent).toEqual(bodies);
});

it("shows a refused save in the sheet's line and keeps the input", async () => {
  open(new ApiException('This lead is closed.', { statusCode: 409 }));
  fireEvent.changeText(screen.getByTestId('deal-value'), '2000');
  await save();
  await screen.findByText('This lead is closed.');
  expect(screen.getByTestId('deal-value').props.value).toBe('2000');
});
