/*
 * Drives the employee information screen through its profile, documents and ID card parts, with a
 * fake repository behind it and a launcher that records addresses in place of opening them. Most
 * of the work runs through one helper that renders the screen and hands back the mocks, after
 * which a test steps time forward, presses by label or role and reads the result. Time has to be
 * advanced between a press and its check, because loading, tab changes, dialogs and snack bars
 * finish later than the press. The first test skips rendering and checks the row builder directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { AppConfig } from '../../../core/app_config';
import { ApiException } from '../../../core/network/api_exception';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { EmployeeInfoRepository } from '../data/employee_info_repository';
import { EmployeeRecordProvider } from '../data/employee_info_services';
import { EmployeeDocument, IdCard } from '../models/employee_info_models';
import { EmployeeProfile } from '../models/employee_profile';
import { profileRows } from '../widgets/profile_tab';
import { EmployeeInfoScreen } from './employee_info_screen';

const PROFILE = EmployeeProfile.fromJson({
  personal: { fullName: 'Asha Rani Kumar', mobile: '+91 98450 12345', dateOfBirth: '1996-03-05' },
  work: { designation: 'Sales Executive', employeeCode: 'KAF-0142', dateOfJoining: '2021-03-15', officeName: 'Whitefield', manager: { name: 'Vikram Rao', designation: 'RSM' } },
  emergencyContact: { name: 'Suresh Kumar', relationshipCode: 'FATHER_IN_LAW', mobile: '9845098450' },
});

const CARD = IdCard.fromJson({ name: 'Asha Rani Kumar', employeeCode: 'KAF-0142', designation: 'Sales Executive', officeName: 'Whitefield', validUntil: '2026-03-31', qrPayload: 'ORVANTA-ID|KAF-0142' });

/**
 * The file id is the document id with "f-" in front, so document 1 asks for the address under
 * "f-1". The address maps given to showScreen are keyed by that form.
 */
const doc = (id: string, fileName: string, extra: Record<string, unknown> = {}) => EmployeeDocument.fromJson({ documentId: id, fileId: `f-${id}`, fileName, ...extra });
const DOCS = [
  doc('1', 'Offer letter.pdf', { contentType: 'application/pdf', sizeBytes: 2_500_000, documentTypeCode: 'OFFER_LETTER', uploadedAt: '2025-03-05' }),
  doc('2', 'Background check.pdf'),
  doc('3', 'Old record'),
];

/**
 * A test supplies an address function just for the files it opens. Pressing a file whose id has no
 * entry would throw inside the mock, so showScreen({}) suits tests that open nothing.
 */
function showScreen(addresses: Record<string, () => Promise<string>>, documents = DOCS, fetchIdCard: EmployeeInfoRepository['fetchIdCard'] = async () => CARD) {
  // Each fetch answers with a fresh array, so one reading of the list cannot alter what the next
  // one gets.
  const fetchDocuments = jest.fn(async () => [...documents]);
  const deleteDocument = jest.fn(async (_documentId: string) => undefined);
  const fetchFileDownloadUrl = jest.fn((fileId: string) => addresses[fileId]());
  const repository = fakeOf<EmployeeInfoRepository>({ fetchProfile: async () => PROFILE, fetchDocuments, deleteDocument, fetchFileDownloadUrl, fetchIdCard });
  const launcher = new MemoryUrlLauncher();
  // The launcher is replaced before rendering, so that a press made later reaches the recording
  // one.
  UrlLauncher.replaceWith(launcher);
  renderInApp(
    <EmployeeRecordProvider value={repository}>
      <EmployeeInfoScreen />
      <OverlayHost />
    </EmployeeRecordProvider>,
  );
  return { fetchDocuments, deleteDocument, fetchFileDownloadUrl, launcher };
}

async function toDocuments() {
  // The tab bar is built from the loaded profile, so the profile request has to settle before the
  // tab can be found.
  await advance(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Documents' }));
  await advance(300);
}

async function snack(text: string) {
  // A snack bar waits for a closing dialog to leave first.
  await advance(400);
  expect(screen.getByText(text)).toBeTruthy();
  // Hiding the bar changes state outside a press, hence act. The wait after it lets the bar go
  // before a test makes its next press.
  act(() => hideSnackBar());
  await advance(400);
}

withKitTimers();

describe('the profile details', () => {
  it('shows each row the profile has, the tenure and the readable relationship', () => {
    // The day is passed in so that the tenure does not move with the clock. From 15 March 2021 to
    // 10 June 2025 is 4 years and 2 months, as the third month would be complete on 15 June.
    const rows = profileRows(PROFILE, '2025-06-10' as never);
    expect(rows.work.map((r) => [r.label, r.value, r.second])).toEqual([
      ['Reporting manager', 'Vikram Rao, RSM', null],
      ['Date of joining', '15 Mar 2021', '4 yrs 2 mos in the company'],
      ['Work location', 'Whitefield', null],
    ]);
    expect(rows.personal.map((r) => [r.label, r.value, r.second])).toEqual([
      ['Mobile', '+91 98450 12345', null],
      ['Date of birth', '5 Mar 1996', null],
      ['Emergency contact', 'Suresh Kumar, Father In Law', '9845098450'],
    ]);
    // With nothing but an emergency contact's name, the work group is empty and the personal group
    // holds that one row, so absent values leave no blank rows behind.
    const empty = profileRows(EmployeeProfile.fromJson({ emergencyContact: { name: 'Ravi' } }));
    expect([empty.work, empty.personal.map((r) => r.value)]).toEqual([[], ['Ravi']]);
  });

  it('heads the screen with the name, role and code', async () => {
    showScreen({});
    await advance(0);
    expect(screen.getByText('Asha Rani Kumar')).toBeTruthy();
    expect(screen.getByText('Sales Executive, KAF-0142')).toBeTruthy();
    expect(screen.queryAllByText('No details on file')).toHaveLength(0);
  });
});

describe('the documents tab', () => {
  it('opens an https or own-origin address and refuses a foreign plain-http one or none', async () => {
    // The trailing slash is trimmed so that joining the path cannot give a double slash.
    const own = `${AppConfig.serviceBase.replace(/\/$/, '')}/downloads/f-3?signature=abc`;
    const { launcher } = showScreen({
      'f-1': async () => 'https://files.example/offer.pdf',
      'f-2': async () => 'http://records.verifyfirst.example/KAF-0142.pdf',
      'f-3': async () => own,
    });
    await toDocuments();
    // 2,500,000 bytes read as 2.4 MB because the size is counted in steps of 1024: 2,500,000 /
    // 1,048,576 is about 2.38.
    expect(screen.getByText('Offer letter · 2.4 MB · 5 Mar 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Offer letter.pdf'));
    // The first opening must finish here, since a press made while it runs would be dropped.
    await advance(0);
    fireEvent.press(screen.getByLabelText('Background check.pdf'));
    await snack("Couldn't open the file");
    fireEvent.press(screen.getByLabelText('Old record'));
    await advance(0);
    // The partner's plain-http address is absent from the list, which shows that it was refused
    // before the launcher and not merely reported as failed.
    expect(launcher.opened).toEqual(['https://files.example/offer.pdf', own]);
  });

  // An empty address and a rejected request take different paths in openDocument: the first gets a
  // fixed text, the second shows the exception's own message. Neither reaches the launcher.
  it.each([
    ['no address', async () => '', "Couldn't get a download link for this file."],
    ['a refusal', async () => Promise.reject(new ApiException('This file does not exist.')), 'This file does not exist.'],
  ])('tells of %s', async (_, address, message) => {
    const { launcher } = showScreen({ 'f-1': address });
    await toDocuments();
    fireEvent.press(screen.getByLabelText('Offer letter.pdf'));
    await snack(message);
    expect(launcher.opened).toEqual([]);
  });

  it('takes no second open while one is under way', async () => {
    // The first address stays unresolved while the second row is pressed, which holds the tab in
    // its opening state.
    const first = deferred<string>();
    const { fetchFileDownloadUrl, launcher } = showScreen({ 'f-1': () => first.promise, 'f-2': async () => 'https://files.example/2' });
    await toDocuments();
    fireEvent.press(screen.getByLabelText('Offer letter.pdf'));
    fireEvent.press(screen.getByLabelText('Background check.pdf'));
    first.resolve('https://files.example/1');
    await advance(0);
    // The second press is dropped, not queued: even after the first file has opened, no request
    // for "f-2" follows.
    expect(fetchFileDownloadUrl.mock.calls.map(([id]) => id)).toEqual(['f-1']);
    expect(launcher.opened).toEqual(['https://files.example/1']);
  });

  it('removes a document only once confirmed, then lists again', async () => {
    const { deleteDocument, fetchDocuments } = showScreen({});
    await toDocuments();
    // Goes as far as the open dialog for the first row and stops there, leaving the answer to the
    // caller: Cancel in the first round, Remove in the second.
    const remove = async () => {
      fireEvent.press(screen.getAllByLabelText(/^More for/)[0]);
      await advance(300);
      fireEvent.press(screen.getByText('Remove'));
      await advance(300);
      expect(screen.getByText('Remove document?')).toBeTruthy();
      expect(screen.getByText('Offer letter.pdf will be removed from your documents.')).toBeTruthy();
    };
    await remove();
    fireEvent.press(screen.getByText('Cancel'));
    await advance(300);
    expect(deleteDocument).not.toHaveBeenCalled();

    // The count is taken just before the confirmed removal, so the check below measures the one
    // extra reading and not those made earlier.
    const listed = fetchDocuments.mock.calls.length;
    await remove();
    // More than one "Remove" text may be on screen at this point, so the last match is taken as
    // the dialog's button.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await snack('Document removed');
    expect(deleteDocument.mock.calls[0][0]).toBe('1');
    expect(fetchDocuments.mock.calls.length).toBe(listed + 1);
  });

  it('shows only the folder illustration for no documents, and asks again on each visit', async () => {
    const { fetchDocuments } = showScreen({}, []);
    await toDocuments();
    expect(screen.getByTestId('documents-empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await advance(300);
    fireEvent.press(screen.getByRole('tab', { name: 'Documents' }));
    await advance(300);
    // Leaving the tab unmounts it and coming back mounts it again, so two visits make two
    // requests.
    expect(fetchDocuments).toHaveBeenCalledTimes(2);
  });
});

describe('the ID card', () => {
  // The header's button appears once the profile has loaded, hence the first wait. The longer one
  // lets the sheet open and its card arrive.
  const open = async () => {
    await advance(0);
    fireEvent.press(screen.getByLabelText('Digital ID card'));
    await advance(400);
  };

  it('shows the card with its code and details', async () => {
    showScreen({});
    await open();
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(screen.getByText('31 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Office')).toBeTruthy();
    // The header button carries the same words as its label, while getByText looks at drawn text
    // and fails on two matches, so this finds the sheet's title.
    expect(screen.getByText('Digital ID card')).toBeTruthy();
  });

  // A null message marks the case where the card loads but has little to show. The TypeError is no
  // ApiException, so its text "bad" gives way to the general sentence.
  it.each([
    ['a card without payload or details', async () => IdCard.fromJson({ name: 'Asha' }), null],
    ['a refusal', async () => Promise.reject(new ApiException('You are offline.')), 'You are offline.'],
    ['a malformed answer', async () => Promise.reject(new TypeError('bad')), "Couldn't load your ID card"],
  ])('shows %s', async (_, fetchIdCard, message) => {
    showScreen({}, DOCS, fetchIdCard);
    await open();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    expect(screen.queryByText('Valid until')).toBeNull();
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });
});
