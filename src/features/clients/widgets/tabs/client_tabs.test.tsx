/*
 * Tests the overview and files tabs of a client by rendering them against a fake repository and
 * pressing what a user would press. The launcher is replaced by one in memory, so calls and opened
 * links can be read from its list. After a render or a press, the tests advance the timers so that
 * answers settle before anything is checked. Some answers are held back on purpose, to test what
 * happens while a request is still open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../../jest/deferred';
import { fakeOf } from '../../../../../jest/fake_of';
import { advance, withKitTimers } from '../../../../../jest/render_kit';
import { renderInApp } from '../../../../../jest/render_in_app';
import { CrmPartyRef } from '../../../../core/models/crm_party';
import { ApiException } from '../../../../core/network/api_exception';
import { MemoryUrlLauncher, UrlLauncher } from '../../../../core/platform/url_launcher/url_launcher';
import { crmDocumentUpload } from '../../../../core/services/crm_views';
import { OverlayHost } from '../../../../core/widgets/sheets/overlay_host';
import type { ClientRepository } from '../../data/client_repository';
import { ClientRepositoryProvider } from '../../data/client_repository_context';
import { ClientAddress, ClientContact, ClientDetail, ClientFile } from '../../models/client_models';
import { FilesTab } from './files_tab';
import { OverviewTab } from './overview_tab';

/**
 * The empty contactId matters: this contact can be called, but has no id by which it could be
 * removed.
 */
const PRIMARY = { contactId: '', name: 'Ramesh Gowda', designation: 'Owner', mobile: '9845011201' };
/**
 * Has an id, so its row offers the menu that the removal test uses.
 */
const KAVYA = ClientContact.fromJson({ contactId: 'cl-2101-c2', name: 'Kavya Gowda', designation: 'Purchase', mobile: '9845011301' });
const client = ClientDetail.fromJson({ clientId: 'cl-2101', name: 'Annapoorna Stores', primaryContact: PRIMARY, creditLimit: 50000, creditDays: 30 });

let launcher: MemoryUrlLauncher;
withKitTimers();
beforeEach(() => {
  // A new launcher for each test, so that its list of opened addresses starts empty.
  launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
});

describe('OverviewTab', () => {
  // Addresses default to an empty list, and extra is spread last, so a test can add or replace
  // repository calls. The overlay host is rendered beside the tab for what opens above it.
  const showOverview = (contacts: () => Promise<ClientContact[]>, extra: Partial<ClientRepository> = {}) =>
    renderInApp(
      <>
        <ClientRepositoryProvider value={fakeOf<ClientRepository>({ fetchContacts: contacts, fetchAddresses: async () => [], ...extra })}>
          <OverviewTab client={client} />
        </ClientRepositoryProvider>
        <OverlayHost />
      </>,
    );

  // Columns are the case, the contacts call, the name that must show and the name that must not.
  // An empty list and a failed call both fall back to the client's primary contact, but a list
  // with entries is shown as it is, even when the primary contact is not on it.
  it.each<[string, () => Promise<ClientContact[]>, string, string]>([
    ['no contacts', async () => [], 'Ramesh Gowda', 'Kavya Gowda'],
    ['a failed call', () => Promise.reject(new ApiException('No internet connection.', { offline: true })), 'Ramesh Gowda', 'Kavya Gowda'],
    ['its own list, without the primary contact', async () => [KAVYA], 'Kavya Gowda', 'Ramesh Gowda'],
  ])('shows for %s: %s alone', async (_case, contacts, shown, hidden) => {
    showOverview(contacts);
    await advance(0);
    expect(screen.getAllByTestId('client-contact-row')).toHaveLength(1);
    // Checks both names in one go: expect.anything() fails on null, so the first name has to be
    // present and the second absent.
    expect([screen.queryByText(shown), screen.queryByText(hidden)]).toEqual([expect.anything(), null]);
    expect(screen.getByText('₹50,000 limit, 30-day credit')).toBeTruthy();
    expect(screen.getByText('No addresses on file')).toBeTruthy();
  });

  const BILLING = { type: 'BILLING', label: 'Shop', line1: '14, Gandhi Bazaar', city: 'Bengaluru', pincode: '560004' };
  const GODOWN = { type: 'SHIPPING', label: 'Godown', line1: '3, Kundalahalli Gate', city: 'Bengaluru', pincode: '560037' };
  // Columns are the case, the extra client fields, the addresses the repository lists and the
  // titles expected in order. In the third case the billing address comes from both the client and
  // the list, and must still show once.
  it.each([
    ['its billing address alone, when the list has none', { billingAddress: BILLING }, [], ['Billing · Shop']],
    ['the billing address before the listed ones', { billingAddress: BILLING }, [GODOWN], ['Billing · Shop', 'Shipping · Godown']],
    ['the listed billing address once', { billingAddress: BILLING }, [BILLING, GODOWN], ['Billing · Shop', 'Shipping · Godown']],
    ['that none are on file, with no billing address', {}, [], []],
  ])('lists under Addresses %s', async (_case, more, listed, titles) => {
    // Spreading more last adds the billing address where the case has one; the last case adds
    // nothing.
    const withBilling = ClientDetail.fromJson({ clientId: 'cl-2101', name: 'Annapoorna Stores', primaryContact: PRIMARY, creditLimit: 50000, creditDays: 30, ...more });
    renderInApp(
      <ClientRepositoryProvider value={fakeOf<ClientRepository>({ fetchContacts: async () => [], fetchAddresses: async () => listed.map((a) => ClientAddress.fromJson(a)) })}>
        <OverviewTab client={withBilling} />
      </ClientRepositoryProvider>,
    );
    await advance(0);
    // The pattern picks out the address titles by their prefix. The second element ties the empty
    // text to the list: it must show exactly when no titles are expected.
    expect([screen.queryAllByText(/^(Billing|Shipping) · /).map((t) => t.props.children), screen.queryByText('No addresses on file') !== null]).toEqual([titles, titles.length === 0]);
  });

  it('calls a contact without an id but offers no menu for it', async () => {
    // With no contacts listed, the tab shows the primary contact, which is the one with the empty
    // id.
    showOverview(async () => []);
    await advance(0);
    expect(screen.queryByRole('button', { name: 'More for Ramesh Gowda' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Call Ramesh Gowda' }));
    await advance(0);
    expect(launcher.opened).toEqual(['tel:9845011201']);
  });

  it('removes a contact after asking, and shows a refusal', async () => {
    // The first removal is refused and the second succeeds, so one test covers both outcomes.
    const deleteContact = jest.fn().mockRejectedValueOnce(new ApiException('This contact does not exist.', { statusCode: 404 })).mockResolvedValueOnce(undefined);
    showOverview(async () => [KAVYA], { deleteContact });
    await advance(0);
    // The same steps run twice, with only the closing message differing. The contact must still be
    // listed after the refusal, or the second round would find no menu to open.
    for (const snack of ['This contact does not exist.', 'Contact removed']) {
      fireEvent.press(screen.getByRole('button', { name: 'More for Kavya Gowda' }));
      await advance(0);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
      await advance(300);
      // The question has to appear before anything is deleted; the Remove button pressed next is
      // the one that confirms.
      expect(screen.getByText('Kavya Gowda will be removed from this client.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      await advance(300);
      expect(screen.getByText(snack)).toBeTruthy();
    }
    // Only the first two arguments are compared; any further ones are left out of the check.
    expect(deleteContact.mock.calls.map(([clientId, contactId]) => [clientId, contactId])).toEqual([
      ['cl-2101', 'cl-2101-c2'],
      ['cl-2101', 'cl-2101-c2'],
    ]);
  });
});

describe('FilesTab', () => {
  // One file with all its details and one with hardly any. The first has 1536 bytes, which is 1.5
  // times 1024 and is expected to read "2 KB"; the second has 0, which must still show as a size.
  const FILES = [
    ClientFile.fromJson({ fileId: 'f-1', fileName: 'Trade licence.pdf', contentType: 'application/pdf', sizeBytes: 1536, documentTypeCode: 'TRADE_LICENCE', uploadedBy: { name: 'Asha Rani Kumar' }, uploadedAt: '2025-01-10T05:30:00Z' }),
    ClientFile.fromJson({ fileId: 'f-2', fileName: 'Empty.bin', sizeBytes: 0 }),
  ];
  const party = CrmPartyRef.of('CLIENT', 'cl-2101', 'Annapoorna Stores', 'Bengaluru');

  function showFiles() {
    // Records each download link request with its unsettled answer, so a test decides when and how
    // it ends.
    const links: { fileId: string; answer: Deferred<string> }[] = [];
    let fetches = 0;
    const repository = fakeOf<ClientRepository>({
      fetchFiles: async () => {
        fetches++;
        return FILES;
      },
      fetchFileDownloadUrl: (fileId) => {
        const answer = deferred<string>();
        links.push({ fileId, answer });
        return answer.promise;
      },
    });
    renderInApp(
      <>
        <ClientRepositoryProvider value={repository}>
          <FilesTab clientId="cl-2101" party={party} />
        </ClientRepositoryProvider>
        <OverlayHost />
      </>,
    );
    // fetches is returned as a function because a plain number would stay at its value from this
    // moment.
    return { links, fetches: () => fetches };
  }
  const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it("reads each file's details, and only the size of a bare one", async () => {
    showFiles();
    await advance(0);
    expect(screen.getByText('Trade licence · 2 KB · Asha Rani Kumar · 10 Jan 2025')).toBeTruthy();
    expect(screen.getByText('0 B')).toBeTruthy();
  });

  // Each of these addresses must end in a message and open nothing. The empty one has its own
  // text, since there is no link to try.
  it.each([
    ['an empty address', '', "Couldn't get a download link for this file."],
    ['an address of another scheme', 'javascript:alert(1)', "Couldn't open the file"],
    ['plain http elsewhere', 'http://files.example/f-1', "Couldn't open the file"],
  ])('opens one file at a time, and refuses %s', async (_case, url, message) => {
    const { links } = showFiles();
    await advance(0);
    // Three taps while the first request is still open: only the first may ask for a link, so the
    // list checked below holds f-1 alone.
    tap('Trade licence.pdf');
    tap('Empty.bin');
    tap('Trade licence.pdf');
    await advance(0);
    expect(links.map((link) => link.fileId)).toEqual(['f-1']);
    links[0].answer.resolve(url);
    await advance(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(launcher.opened).toEqual([]);
    // Done with the first, the rows take taps again.
    tap('Empty.bin');
    await advance(0);
    // The second request appears only now, after the first was answered. A refused address must
    // also free the rows.
    expect(links.map((link) => link.fileId)).toEqual(['f-1', 'f-2']);
  });

  it("opens an https address, and shows the service's own failure", async () => {
    const { links } = showFiles();
    await advance(0);
    tap('Trade licence.pdf');
    await advance(0);
    links[0].answer.resolve('https://files.orvanta.app/f-1?signature=abc');
    await advance(0);
    // The address is opened unchanged, query included.
    expect(launcher.opened).toEqual(['https://files.orvanta.app/f-1?signature=abc']);
    tap('Empty.bin');
    await advance(0);
    // links[1] is the request for the second file. Its rejection carries the service's message,
    // which must be shown in its own words.
    links[1].answer.reject(new ApiException('This file does not exist.', { statusCode: 404 }));
    await advance(0);
    expect(screen.getByText('This file does not exist.')).toBeTruthy();
  });

  it('reads the list again after an upload, and not after a closed sheet', async () => {
    // The first upload ends with false, as for a sheet closed without uploading, and the second
    // with true.
    const upload = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    crmDocumentUpload.register(upload);
    const { fetches } = showFiles();
    await advance(0);
    tap('Upload document');
    await advance(0);
    // The one fetch is the first load: a closed sheet must neither read the list again nor report
    // an upload.
    expect([fetches(), screen.queryByText('Document uploaded')]).toEqual([1, null]);
    tap('Upload document');
    await advance(0);
    // The second fetch follows the successful upload, which was also handed the client's party as
    // its first argument.
    expect([fetches(), upload.mock.calls[1][0]]).toEqual([2, party]);
    expect(screen.getByText('Document uploaded')).toBeTruthy();
  });
});
