/*
 * Renders the lead sources screen over a faked repository and checks what a manager and a person
 * without that right each see. An identity is adopted into the shared IdentityStore before
 * rendering, because the rights read from it decide which repository method the screen calls
 * first. The fakes answer with canned records or failures, and the assertions read the rendered
 * text and the call counts.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import * as snackBar from '../../../core/widgets/feedback/snack_bar';
import type { LeadSourceRepository } from '../data/lead_source_repository';
import { forgetLeadSyncLocks } from '../data/lead_sync_controller';
import { LeadIntegration } from '../models/lead_integration';
import { LeadIntegrationsScreen } from './lead_integrations_screen';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();
// The sync locks and the identity live outside the rendered tree, so unmounting does not reset
// them; a leftover sign-in would hand its rights to the next test. Clearing the store can
// re-render a screen that is still mounted, hence the act.
afterEach(async () => {
  forgetLeadSyncLocks();
  await act(() => IdentityStore.instance.clear());
});

/**
 * Spelled out again because the screen does not export its text; the two must match to the
 * character, curly apostrophe included.
 */
const SYNC_NOTE = 'Sync pulls the newest enquiries. To stay within each platform’s rate limits, a platform can be synced once every 15 minutes.';
/**
 * Records pass through fromJson, so a field left out takes the model's own default.
 */
const records = (...json: object[]) => json.map((j) => LeadIntegration.fromJson(j));
const signIn = (fields: { roles?: string[]; permissions?: string[] }) => act(() => IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1', name: 'Vikram Rao', ...fields })));

/**
 * Only leadSources is supplied here; the identity the screen reads from the same services has to
 * be the store signIn writes to.
 */
function show(repository: LeadSourceRepository) {
  renderKit(
    <QueryScope>
      <CrmServicesProvider value={{ leadSources: repository }}><LeadIntegrationsScreen /></CrmServicesProvider>
    </QueryScope>,
  );
}

describe('LeadIntegrationsScreen', () => {
  it('keeps the platforms when a reload fails, and says the refresh failed', async () => {
    await signIn({});
    const snacks = jest.spyOn(snackBar, 'showSnackBar');
    const fetchConnected = jest.fn(async () => records({ platform: 'INDIAMART', pullSupported: true }));
    show(fakeOf<LeadSourceRepository>({ fetchConnected }));
    expect(await screen.findByText('Not synced yet')).toBeTruthy();
    // Only the next call fails; the first load has already answered.
    fetchConnected.mockRejectedValueOnce(new ApiException('You are offline.', { offline: true }));
    // The handler is called directly in place of a pull gesture, and the async act waits for the
    // rejected reload to settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetchConnected).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Not synced yet')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Comparing the whole list also proves that the message was shown once.
    expect(snacks.mock.calls.map(([text]) => text)).toEqual(['You are offline.']);
    snacks.mockRestore();
  });

  it('shows a manager every platform with its state, counts and the controls it takes', async () => {
    // The permission is given in lower case while the screen asks for LEADS.MANAGE, so this test
    // also depends on the comparison ignoring case.
    await signIn({ permissions: ['leads.manage'] });
    // One record for each card shape: push with failures, pull with an error, push without
    // failures, and not connected.
    const fetchIntegrations = jest.fn(async () =>
      records(
        { platform: 'JUSTDIAL', realTime: true, failedEnquiries: 3, leadsCreated: 1, accountName: 'Hebbal listing' },
        { platform: 'META_LEAD_ADS', status: 'ERROR', pullSupported: true, lastError: 'Token expired', leadsCreated: 2 },
        { platform: 'GOOGLE_ADS', realTime: true, leadsCreated: 0 },
        { platform: 'WEBSITE', connected: false },
      ),
    );
    show(fakeOf<LeadSourceRepository>({ fetchIntegrations }));
    expect(await screen.findByText('1 lead so far · 3 failed · real-time')).toBeTruthy();
    expect(screen.getByText('Retry failed')).toBeTruthy();
    expect(screen.getByText('Needs attention')).toBeTruthy();
    expect(screen.getByText('Token expired')).toBeTruthy();
    expect(screen.getByText('2 leads so far')).toBeTruthy();
    // A push platform without failures takes no sync control, only its settings.
    expect(screen.getByText('0 leads so far · real-time')).toBeTruthy();
    expect(screen.getAllByText('Sync now')).toHaveLength(1);
    // The three connected platforms have Settings; WEBSITE offers Connect instead.
    expect(screen.getAllByText('Settings')).toHaveLength(3);
    expect(screen.getByText('Enquiries posted to a webhook from your website')).toBeTruthy();
    expect(screen.queryByText(SYNC_NOTE)).toBeNull();
  });

  it.each([
    ['without the right, never asking for the catalogue', {}, false],
    ['when the service refuses the catalogue', { roles: ['ADMIN'] }, true],
  ])('shows the connected platforms and the sync note %s', async (_, rights, asked) => {
    await signIn(rights);
    // The refusal matters to the ADMIN row, where the screen has to fall back to fetchConnected;
    // the other row must not get this far.
    const fetchIntegrations = jest.fn(async () => Promise.reject(new ApiException("You don't have access to this.", { statusCode: 403 })));
    const fetchConnected = jest.fn(async () => records({ platform: 'INDIAMART', pullSupported: true }, { platform: 'JUSTDIAL' }));
    show(fakeOf<LeadSourceRepository>({ fetchIntegrations, fetchConnected }));
    expect(await screen.findByText(SYNC_NOTE)).toBeTruthy();
    expect(screen.getByText('Not synced yet')).toBeTruthy();
    expect(screen.getByText('Leads arrive automatically as they come in')).toBeTruthy();
    // JUSTDIAL does not set realTime here: for a non-manager the chip follows from pullSupported
    // being off.
    expect(screen.getByText('Real-time')).toBeTruthy();
    expect(fetchIntegrations).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fetchConnected).toHaveBeenCalledTimes(1);
  });

  it('tells a seller when nothing is connected', async () => {
    await signIn({});
    show(fakeOf<LeadSourceRepository>({ fetchConnected: async () => [] }));
    expect(await screen.findByText('No lead platforms are connected yet. Your admin can connect IndiaMART, JustDial, Facebook and others.')).toBeTruthy();
  });
});
