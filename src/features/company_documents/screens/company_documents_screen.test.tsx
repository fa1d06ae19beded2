/*
 * Renders the documents screen with a fake repository, an in-memory URL launcher and a mock share
 * function, then works it through labels and test ids as a user would. The clock is pinned to one
 * instant, and the cases move time on by hand to get past loading, sheets and fades.
 * `showDocuments` swaps the launcher globally, so a case must look at the one its own call
 * returned. Opening runs through the real `openDocumentUrlExternally`, so an address has to pass
 * its checks before the launcher records it.
 */
import { AccessibilityInfo, Animated } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { AppConfig } from '../../../core/app_config';
import { ApiException, RequestCancelled } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ReduceMotion } from '../../../core/platform/reduce_motion';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { CompanyDocumentsRepository } from '../data/company_documents_repository';
import { CompanyDocumentsRepositoryProvider } from '../data/company_documents_repository_context';
import { openDocumentUrlExternally } from '../data/document_file_actions';
import { CompanyDocument } from '../models/company_document';
import { CompanyDocumentsScreen, documentMeta } from './company_documents_screen';

/**
 * The instant all ages are counted from; 05:30 UTC is 11:00 in India on the same day.
 */
const NOW = Date.parse('2026-03-06T05:30:00Z');
/**
 * 86,400,000 ms make one day, so `daysAgo(2)` gives 2026-03-04T05:30:00.000Z.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString();

/**
 * Undated `d4` stands before dated `d5` here, so the order test fails unless the list is really
 * sorted. Only `d1` carries a size and a version, and `d4` has no file at all, which gives the
 * cases for dashes and refusals. `d5` has a fixed date because its full text is compared.
 */
const DOCS = [
  { id: 'd1', title: 'Leave policy', category: 'POLICY', versionLabel: 'v3', file: { fileId: 'f1', name: 'leave.pdf', contentType: 'application/pdf', sizeBytes: 245760 }, publishedAt: daysAgo(2) },
  { id: 'd2', title: 'Travel policy', category: 'POLICY', file: { fileId: 'f2', name: 'travel.docx' }, publishedAt: daysAgo(8) },
  { id: 'd3', title: 'Leave form', category: 'FORM', file: { fileId: 'f3', name: 'form.xlsx' }, publishedAt: daysAgo(20) },
  { id: 'd4', title: 'Code of conduct', category: 'POLICY' },
  { id: 'd5', title: 'Partner kit', category: 'OTHER', file: { fileId: 'f5', name: 'kit.pdf' }, publishedAt: '2025-03-05T09:37:00Z' },
].map(CompanyDocument.fromJson);

/**
 * What a case may change; whatever it leaves out falls back to a working download link and the
 * five documents above.
 */
interface Show {
  openDocumentId?: string;
  /**
   * The signal is passed on so that a case can see the request being called off when the sheet
   * closes.
   */
  downloadUrl?: (fileId: string, options?: { signal?: AbortSignal }) => Promise<string>;
  docs?: CompanyDocument[];
}

/**
 * Sharing is a mock because it would otherwise leave the app, while opening stays real down to the
 * launcher. The launcher must be in place before a button is pressed.
 */
function showDocuments({ openDocumentId, downloadUrl = async (id) => `https://files.example/${id}`, docs = DOCS }: Show = {}) {
  // Hands out a fresh array on each fetch, so a sort in place could not reorder `DOCS` for the
  // cases that follow.
  const fetchDocuments = jest.fn(async () => [...docs]);
  const repository = fakeOf<CompanyDocumentsRepository>({ fetchDocuments, downloadUrl: jest.fn(downloadUrl) });
  const launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
  const shareLink = jest.fn(async () => undefined);
  // The document's sheet draws in the overlay host, outside the provider: it reads the screen's repository all the same.
  renderInApp(
    <>
      <CompanyDocumentsRepositoryProvider value={repository}>
        <CompanyDocumentsScreen openDocumentId={openDocumentId} openUrl={openDocumentUrlExternally} shareLink={shareLink} />
      </CompanyDocumentsRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { repository, launcher, shareLink, fetchDocuments };
}

/**
 * Titles in the order drawn, read from the label that each tile sets on its button.
 */
const titles = () => screen.queryAllByTestId('company-document-tile').map((tile) => within(tile).getByRole('button').props.accessibilityLabel);
/**
 * Presses the tile and moves 300 ms on, so the sheet is up before a case looks inside it.
 */
const openSheet = async (title: string) => {
  fireEvent.press(screen.getByLabelText(title));
  await advance(300);
};
/**
 * Reads the raw child of the value's text, which works because the sheet passes the value as the
 * sole child.
 */
const detail = (label: string) => screen.getByTestId(`document-detail-${label}`).props.children;

withKitTimers();
beforeEach(() => {
  // Two clocks are set: `DeviceClock` for code that asks it, the system time for code that reads
  // `Date` directly.
  DeviceClock.replaceWith(() => NOW);
  jest.setSystemTime(NOW);
});
afterEach(async () => {
  DeviceClock.reset();
  // Motion back on for the next case, whatever this one cut.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  await act(() => ReduceMotion.isEnabled());
});

describe('CompanyDocumentsScreen', () => {
  it('lists newest first, undated last, and filters as typed with the pills counting the search', async () => {
    showDocuments();
    await advance(0);
    // Ages of 2, 8 and 20 days come first, then the 2025 date, then the document without one.
    expect(titles()).toEqual(['Leave policy', 'Travel policy', 'Leave form', 'Partner kit', 'Code of conduct']);
    fireEvent.changeText(screen.getByLabelText('Search documents'), 'leave');
    fireEvent.press(screen.getByLabelText('Policy, 1'));
    expect(titles()).toEqual(['Leave policy']);
    // The count on "All" follows the search and not the chosen category: "leave" matches one
    // policy and one form, so it stays 2 while "Policy" is selected.
    expect(screen.getByLabelText('All, 2')).toBeTruthy();
    expect(screen.getByLabelText('Form, 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear'));
    // Clearing the search keeps the category, so the three policies `d1`, `d2` and `d4` remain.
    expect(screen.getByLabelText('Policy, 3')).toBeTruthy();
    expect(titles()).toHaveLength(3);
  });

  it('says what hides everything, and "Clear filters" brings the list back', async () => {
    showDocuments();
    await advance(0);
    // The trailing space is deliberate: the message quotes the search exactly as typed.
    fireEvent.changeText(screen.getByLabelText('Search documents'), 'zzz ');
    expect(screen.getByText('Nothing matches "zzz ".')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    expect(titles()).toHaveLength(5);
    // A category with a count of 0 can still be chosen, and without a search the message names the
    // category instead.
    fireEvent.press(screen.getByLabelText('Circular, 0'));
    expect(screen.getByText('No circular documents.')).toBeTruthy();
  });

  it.each([
    ['fades the list of each new search and category in over 220 ms', false, [220, 220]],
    ['shows it at once when the phone cuts motion', true, []],
  ])('%s', async (_name, cut, fades) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(cut);
    // Asked before rendering, so the mocked answer is settled when the first list mounts.
    await act(() => ReduceMotion.isEnabled());
    showDocuments();
    await advance(0);
    // Spied on only after the first load, so the two expected fades belong to the typed search and
    // the chosen category.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.changeText(screen.getByLabelText('Search documents'), 'leave');
    await advance(0);
    fireEvent.press(screen.getByLabelText('Form, 1'));
    await advance(220);
    // The pills' own colour change takes 200 ms; the list's fade is the rest.
    expect(timing.mock.calls.map(([, config]) => config.duration).filter((ms) => ms !== 200)).toEqual(fades);
    expect(titles()).toEqual(['Leave form']);
  });

  it('reads an empty list as none shared yet', async () => {
    showDocuments({ docs: [] });
    await advance(0);
    expect(screen.getByText('No documents yet')).toBeTruthy();
  });

  it('writes the meta line from what is known', () => {
    jest.setSystemTime(NOW);
    // 245,760 bytes divided by 1,024 give the 240 KB.
    expect(documentMeta(DOCS[0], DeviceClock.now())).toBe('Policy  ·  v3  ·  240 KB  ·  2d ago');
    expect(documentMeta(DOCS[3], DeviceClock.now())).toBe('Policy');
  });

  it('shows the details in India time and opens the file in another app', async () => {
    const { launcher } = showDocuments();
    await advance(0);
    await openSheet('Partner kit');
    // 09:37 UTC plus 5 h 30 min is 15:07; `d5` has neither size nor version, hence the two dashes.
    expect(['File', 'Size', 'Version', 'Published'].map(detail)).toEqual(['kit.pdf', '—', '—', '5 Mar 2025, 3:07 PM']);
    fireEvent.press(screen.getByTestId('document-open'));
    await advance(0);
    expect(launcher.opened).toEqual(['https://files.example/f5']);
  });

  // Each row pairs an answer to the link request with the text shown for it. In the first two a
  // link does arrive but is turned down before the launcher; in the last the exception's own
  // message is shown.
  it.each([
    ['a plain http address elsewhere', async () => 'http://downloads.partner.example/kit.pdf', "Couldn't open the document. Try again."],
    ['another scheme', async () => 'javascript:alert(1)', "Couldn't open the document. Try again."],
    ['an empty link', async () => '', "Couldn't get a link for this file."],
    ['no connection', async () => Promise.reject(new ApiException('You are offline.', { offline: true })), 'You are offline.'],
  ])('refuses to open %s and says so', async (_name, downloadUrl, message) => {
    const { launcher } = showDocuments({ downloadUrl });
    await advance(0);
    await openSheet('Leave policy');
    fireEvent.press(screen.getByTestId('document-open'));
    await advance(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(launcher.opened).toEqual([]);
  });

  it('says so when no app takes the file', async () => {
    const { launcher } = showDocuments();
    // The address is acceptable here, but the launcher reports that nothing took it, which has its
    // own text.
    launcher.answer = false;
    await advance(0);
    await openSheet('Leave policy');
    fireEvent.press(screen.getByTestId('document-open'));
    await advance(0);
    expect(screen.getByText('No app found to open this file')).toBeTruthy();
  });

  it('holds both buttons while the link is fetched, and frees them after a failure', async () => {
    const gate = deferred<string>();
    showDocuments({ downloadUrl: () => gate.promise });
    await advance(0);
    await openSheet('Leave policy');
    fireEvent.press(screen.getByTestId('document-open'));
    await advance(0);
    // A button without an accessibility state counts as enabled. Both are read because they share
    // one action: a pending "Open" must block "Share link" too.
    const disabled = () => ['document-open', 'document-share'].map((id) => screen.getByTestId(id).props.accessibilityState?.disabled === true);
    expect(disabled()).toEqual([true, true]);
    gate.reject(new ApiException('You are offline.', { offline: true }));
    await advance(0);
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(disabled()).toEqual([false, false]);
  });

  // Both endings have to stay silent. In the first the fake obeys the abort signal and rejects
  // with `RequestCancelled`; in the second it ignores the signal and delivers a good link once the
  // sheet is gone.
  it.each([
    ['the request is called off', 'cancelled'],
    ['the link arrives after all', 'answered'],
  ] as const)('says nothing and opens nothing when the sheet is closed before the link comes and %s', async (_name, ending) => {
    const gate = deferred<string>();
    const { launcher, shareLink } = showDocuments({
      downloadUrl: (_id, options) => {
        if (ending === 'cancelled') options?.signal?.addEventListener('abort', () => gate.reject(new RequestCancelled()));
        return gate.promise;
      },
    });
    await advance(0);
    await openSheet('Leave policy');
    fireEvent.press(screen.getByTestId('document-share'));
    await advance(0);
    // Takes the sheet away while the link is still pending; the 300 ms let it finish closing.
    act(() => Overlays.clear());
    await advance(300);
    if (ending === 'answered') gate.resolve('https://files.example/f1');
    await advance(0);
    // A cancelled request must not show up as a failure, neither with the general text nor with
    // its own.
    expect(screen.queryByText("Couldn't open the document. Try again.")).toBeNull();
    expect(screen.queryByText('The request was cancelled.')).toBeNull();
    expect([launcher.opened, shareLink.mock.calls]).toEqual([[], []]);
  });

  it('opens an address on the service origin, and shares the bare link', async () => {
    // The trailing slash of the base is dropped so that the joined address has just one before
    // `downloads`.
    const local = `${AppConfig.serviceBase.replace(/\/$/, '')}/downloads/f1?signature=s`;
    const { launcher, shareLink } = showDocuments({ downloadUrl: async () => local });
    await advance(0);
    await openSheet('Leave policy');
    fireEvent.press(screen.getByTestId('document-open'));
    await advance(0);
    fireEvent.press(screen.getByTestId('document-share'));
    await advance(0);
    // The address goes out unchanged, query included, to the launcher and to the share function
    // alike.
    expect(launcher.opened).toEqual([local]);
    expect(shareLink).toHaveBeenCalledWith(local);
  });

  it('refuses a document without a file at once, asking the service nothing', async () => {
    const { repository } = showDocuments();
    await advance(0);
    await openSheet('Code of conduct');
    expect([detail('File'), detail('Size')]).toEqual(['—', '—']);
    // No time is advanced after this press, so the refusal has to appear synchronously.
    fireEvent.press(screen.getByTestId('document-share'));
    expect(screen.getByText('This document has no file attached')).toBeTruthy();
    expect(repository.downloadUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['d3', 'company-document-sheet', null],
    ['gone', null, 'That document is no longer available'],
  ])('opened on %p shows its sheet once, or says it is gone', async (id, sheet, message) => {
    const { fetchDocuments } = showDocuments({ openDocumentId: id });
    // Long enough for the load, the animation frame the screen waits for, and the sheet itself.
    await advance(300);
    expect(screen.queryAllByTestId('company-document-sheet')).toHaveLength(sheet === null ? 0 : 1);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    // A single fetch shows that the linked document is looked up in the loaded list, not requested
    // separately.
    expect(fetchDocuments).toHaveBeenCalledTimes(1);
  });
});
