/*
 * Mounts LeadDetailScreen on a fake repository and checks what a lead's stage allows and what
 * follows a conversion. The helper show builds the lead from the fields a case gives, counts the
 * loads of the lead and of its calls, and returns the counts with the change callback. The last
 * case needs no screen: it calls the app's own quotations action and watches the navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { LeadRepository } from '../data/lead_repository';
import { LeadRepositoryProvider } from '../data/lead_repository_context';
import { LeadCall, LeadDetail } from '../models/lead_models';
import { ServiceScope } from '../../../core/utils/service_context';
import { LeadDetailScreen, appLeadActions, type LeadDetailActions } from './lead_detail_screen';
import { CrmPartyRef } from '../../../core/models/crm_party';
import * as navigation from '../../../routing/navigation';

// The snack bar and overlays are not tied to one render, so they are taken down before the next
// case.
afterEach(() => act(() => {
  hideSnackBar();
  Overlays.clear();
}));

/**
 * The fields in json are spread last and win over the default id and name. The loads object is
 * returned itself, so a case sees later counts too.
 */
function show(json: Record<string, unknown>, actions: Partial<LeadDetailActions> = {}) {
  const loads = { lead: 0, calls: 0 };
  const repository = fakeOf<LeadRepository>({
    fetchLead: async () => {
      loads.lead += 1;
      return LeadDetail.fromJson({ leadId: 'led-1', name: 'Prema Hegde', ...json });
    },
    fetchCalls: async () => {
      loads.calls += 1;
      // The first call covers the full line, the second one without status, outcome or duration.
      return PagedResult.of({
        items: [LeadCall.fromJson({ status: 'CONNECTED', outcome: 'NOT_INTERESTED', durationSeconds: 125 }), LeadCall.fromJson({ durationSeconds: 0 })],
        page: 0,
        size: 20,
        totalItems: 2,
        totalPages: 1,
      });
    },
  });
  const onChanged = jest.fn();
  const all = fakeOf<LeadDetailActions>(actions);
  renderInApp(
    <LeadRepositoryProvider value={repository}>
      <LeadDetailScreen leadId="led-1" actions={all} onChanged={onChanged} onDeleted={jest.fn()} />
      <OverlayHost />
    </LeadRepositoryProvider>,
  );
  return { onChanged, loads };
}

it('shows a lost lead with its loss not recorded and its calls, durations only above zero', async () => {
  show({ stage: 'NOT_INTERESTED' });
  expect(await screen.findByText('Not recorded')).toBeTruthy();
  expect(screen.getByText('Lost because')).toBeTruthy();
  // 125 seconds read as "2m 5s"; 0 seconds add nothing to the second line.
  expect((await screen.findAllByTestId('call-line')).map((line) => line.props.children)).toEqual(['Connected · Not interested · 2m 5s', 'Not answered']);
});

it('offers neither editing, converting, a visit nor opening a client for a lead converted without a client', async () => {
  show({ stage: 'CONVERTED', convertedClientId: '' });
  // Waits for the lead first, since the checks for absent texts would also pass while the page is
  // still loading.
  await screen.findByText('Converted');
  // Editing stays visible but disabled, whereas the other actions are not drawn at all.
  expect(screen.getByTestId('lead-edit').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByText('Convert to client')).toBeNull();
  expect(screen.queryByText('Start cold visit')).toBeNull();
  expect(screen.queryByText('Open client')).toBeNull();
  expect(screen.queryByText('Lost because')).toBeNull();
});

// An empty id still means a conversion that succeeded, only without a client to open.
it.each([
  ['cli-9', true],
  ['', false],
])('after a conversion to %p reloads and says so, with "Open" only for a client id', async (clientId, offersOpen) => {
  const convert = jest.fn(async () => clientId);
  const { onChanged, loads } = show({ stage: 'INTERESTED' }, { convert });
  const button = await screen.findByText('Convert to client');
  await act(async () => fireEvent.press(button));
  await screen.findByText('Lead converted to a client');
  expect(convert).toHaveBeenCalledWith('led-1');
  expect(onChanged).toHaveBeenCalled();
  expect(screen.queryByText('Open') !== null).toBe(offersOpen);
  // One load on mounting and one after the conversion, for the lead and its calls alike.
  await waitFor(() => expect(loads).toEqual({ lead: 2, calls: 2 }));
});

describe("a lead's quotations", () => {
  it('open filtered to the lead, so "New" there starts with it', () => {
    // The stub keeps the real navigation from running and records its arguments.
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const lead = CrmPartyRef.of('LEAD', 'led-2002', 'Mahesh Patil');
    appLeadActions(ServiceScope.NOTHING_PROVIDED).quotations(lead);
    expect(pushed).toHaveBeenCalledWith('/crm/quotations', { party: lead });
    // Puts the real push back for whatever runs later.
    pushed.mockRestore();
  });
});
