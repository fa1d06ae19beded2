/*
 * Tests the setup form through a fake repository that hands out one record on load and another on
 * connect, while keeping each config it was sent. One test follows a first connect, which must
 * stay open so the generated values can be copied, up to the second save that closes it. The other
 * opens a platform already connected and checks its stored secret and lead routing. The clipboard
 * and the signed-in identity are shared instances, so the tests set them before rendering the
 * form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { Clipboard, MemoryClipboard } from '../../../core/platform/clipboard';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { LeadSourceRepository } from '../data/lead_source_repository';
import { LeadIntegration, type LeadIntegrationConfig } from '../models/lead_integration';
import { LeadSourceSetupForm } from './lead_source_setup_form';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();
afterEach(async () => {
  act(() => hideSnackBar());
  // The identity outlives a rendered form, so the manager adopted in one test would otherwise
  // still be signed in for the next.
  await act(() => IdentityStore.instance.clear());
});

/**
 * These keys match the top-level `webhookUrl` and `webhookSecret` of the connected record, where
 * the form looks up the values to show.
 */
const webhooks = [
  { key: 'webhookUrl', label: 'Webhook URL' },
  { key: 'webhookSecret', label: 'Webhook key' },
];
/**
 * Starts out unconnected with one required field; the spread comes last, so a test can turn it
 * into the connected record.
 */
const website = (json: object = {}) =>
  LeadIntegration.fromJson({ platform: 'WEBSITE', connected: false, fields: [{ key: 'siteAddress', label: 'Website address', required: true }], generatedFields: webhooks, ...json });

/**
 * `record` is what the form loads and `answer` is what a save returns. They differ for a first
 * connect, where only the answer carries generated values.
 */
function show(record: LeadIntegration, answer: LeadIntegration) {
  const sent: LeadIntegrationConfig[] = [];
  const repository = fakeOf<LeadSourceRepository>({
    fetchIntegration: async () => record,
    connect: async (config) => {
      sent.push(config);
      return answer;
    },
  });
  const onDone = jest.fn();
  renderKit(
    <QueryScope>
      <CrmServicesProvider value={{ leadSources: repository }}>
        <LeadSourceSetupForm platform={record.platform} onDone={onDone} />
      </CrmServicesProvider>
    </QueryScope>,
  );
  return { sent, onDone };
}

describe('LeadSourceSetupForm', () => {
  it('names a missing field, then stays open after a first connect to show the generated values to copy', async () => {
    const clipboard = new MemoryClipboard();
    // Must happen before the copy button is pressed, since the form looks up the clipboard device
    // at that moment.
    Clipboard.replaceWith(clipboard);
    const connected = website({ connected: true, settings: { siteAddress: 'kaveriagro.in' }, webhookUrl: 'https://hooks.example/w/1', webhookSecret: 'k-1' });
    const { sent, onDone } = show(website(), connected);
    expect(await screen.findByText('Connect Website enquiry form')).toBeTruthy();
    // One placeholder for each of the two generated fields, as nothing is connected yet.
    expect(screen.getAllByText('Generated when you connect')).toHaveLength(2);

    fireEvent.press(screen.getByText('Connect'));
    expect(screen.getByText('Enter the Website address.')).toBeTruthy();
    // The missing field stops the submit before anything reaches the repository.
    expect(sent).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('lead-field-siteAddress'), ' kaveriagro.in ');
    fireEvent.press(screen.getByText('Connect'));
    await screen.findByText('Connected. Copy the values below into Website enquiry form to start receiving leads.');
    // The spaces typed around the address are gone, and untouched routing goes out as a null
    // assignee.
    expect(sent[0]).toEqual({ platform: 'WEBSITE', accountName: 'Website enquiry form', settings: { siteAddress: 'kaveriagro.in' }, defaultAssigneeId: null, skipDuplicates: true });
    // Closing here would hide the URL and key before they could be copied.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Website enquiry form settings')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lead-copy-webhookSecret'));
    await screen.findByText('Webhook key copied');
    expect(clipboard.copied).toEqual(['k-1']);

    // A second save closes the form.
    fireEvent.press(screen.getByText('Save'));
    // An empty async `act` gives the pending save a chance to settle and call `onDone`.
    await act(async () => undefined);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored secret out of its input and the routing to someone else until switched off', async () => {
    // This employee is not the record's assignee, so the routing switch starts off and names the
    // other person.
    await act(() => IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1002', employeeId: 'emp-1002', name: 'Vikram Rao', roles: ['MANAGER'] })));
    const record = LeadIntegration.fromJson({
      platform: 'INDIAMART',
      connected: true,
      fields: [{ key: 'apiKey', label: 'CRM API key', required: true, secret: true, help: 'From Lead Manager.' }],
      secretsSet: ['apiKey'],
      settings: { apiKey: 'should-never-show' },
      defaultAssigneeId: 'emp-1001',
      defaultAssigneeName: 'Asha Rani Kumar',
    });
    const { sent, onDone } = show(record, record);
    expect(await screen.findByText('IndiaMART settings')).toBeTruthy();
    expect(screen.getByText('Saved. Leave blank to keep it. From Lead Manager.')).toBeTruthy();
    // The record carries a value for the secret field, yet the input must start empty.
    expect(screen.getByTestId('lead-field-apiKey').props.value).toBe('');
    expect(screen.getByText('Now going to Asha Rani Kumar.')).toBeTruthy();

    const routing = screen.getByLabelText('Send new leads to me');
    fireEvent(routing, 'valueChange', true);
    expect(screen.getByText('Every new lead from IndiaMART is assigned to you.')).toBeTruthy();
    // Switching off clears the assignee and does not bring back the earlier one, which is why the
    // save below sends null.
    fireEvent(routing, 'valueChange', false);
    expect(screen.getByText('Off: new leads wait unassigned for someone to hand out.')).toBeTruthy();

    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(sent[0]).toMatchObject({ settings: {}, defaultAssigneeId: null });
    // One save is enough here, because the platform was connected before it.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
