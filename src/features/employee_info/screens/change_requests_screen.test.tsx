/*
 * Tests the change-request screen at its two delicate points: look-up answers that arrive late,
 * and a request sent again after its answer was lost. The first group mounts the IFSC note alone
 * with a look-up whose promises the test settles by hand, so it decides the order of the answers.
 * The second drives the whole screen through its sheet, with fakes that record what was sent, and
 * compares the two sends.
 */
import { useEffect, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import type { IfscInfo, LookupRepository } from '../../../core/lookups/lookup_repository';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { EmployeeInfoRepository } from '../data/employee_info_repository';
import { EmployeeLookupsProvider, EmployeeRecordProvider, EmployeeUploadsProvider, type EmployeeUploads } from '../data/employee_info_services';
import { ProfileChangeRequest, type ChangeRequestDraft } from '../models/change_request_models';
import { ChangeRequestsScreen, IfscNote } from './change_requests_screen';

/**
 * One look-up still waiting for its answer. `resolve` asks for the summary alone, so a test need
 * not build a full `IfscInfo`.
 */
interface Pending {
  code: string;
  resolve: (info: Pick<IfscInfo, 'summary'>) => void;
  reject: (error: unknown) => void;
}

function lookups() {
  const asked: Pending[] = [];
  // Every call adds an entry to `asked` and stays open until the test settles it, so `asked[0]` is
  // the first code asked for, whatever is answered first.
  const ifsc = jest.fn((code: string) => new Promise<IfscInfo>((resolve, reject) => asked.push({ code, resolve: resolve as Pending['resolve'], reject })));
  return { asked, repository: fakeOf<LookupRepository>({ ifsc }) };
}

/**
 * Set by `Typed` once it has mounted, which lets a test change the code from outside the
 * component.
 */
let setCode: (code: string) => void = () => undefined;
/**
 * Keeps the code in state so that the same mounted note sees one code follow another. Rendering a
 * fresh note for each code would not show whether an old answer leaks through.
 */
function Typed({ lookups, first }: { lookups: LookupRepository; first: string }) {
  const [code, set] = useState(first);
  useEffect(() => {
    setCode = set;
  }, []);
  return (
    <EmployeeLookupsProvider value={lookups}>
      <IfscNote code={code} />
    </EmployeeLookupsProvider>
  );
}

describe('the IFSC note', () => {
  it("looks a code up in capitals, never shows an earlier code's answer under a later one, and drops the note for a short code", async () => {
    const { asked, repository } = lookups();
    renderInApp(<Typed lookups={repository} first="hdfc0000523" />);
    // An empty async `act` lets effects and settled promises run, so the look-up has been asked
    // before the test goes on.
    await act(async () => {});
    act(() => setCode('SBIN0001234'));
    await act(async () => {});
    expect(asked.map((a) => a.code)).toEqual(['HDFC0000523', 'SBIN0001234']);
    // The first code's answer comes last but one: it is not shown under the second.
    await act(async () => asked[0].resolve({ summary: 'HDFC Bank, Whitefield branch' }));
    // The second code is still waiting, so the note must be absent rather than show the first
    // code's branch.
    expect(screen.queryByTestId('ifsc-note')).toBeNull();
    await act(async () => asked[1].resolve({ summary: '' }));
    expect(screen.getByTestId('ifsc-note').props.children).toBe('SBIN0001234');
    // Ten characters are no IFSC: the note goes, and nothing is asked.
    act(() => setCode('hdfc000052'));
    await act(async () => {});
    expect(screen.queryByTestId('ifsc-note')).toBeNull();
    // Still the two earlier calls: the ten-character code caused no third.
    expect(asked).toHaveLength(2);
  });

  it('says "IFSC not found" when the look-up fails', async () => {
    const { asked, repository } = lookups();
    renderInApp(
      <EmployeeLookupsProvider value={repository}>
        <IfscNote code="HDFC0999999" />
      </EmployeeLookupsProvider>,
    );
    await act(async () => {});
    // Nothing else is settled in this test, so one rejection must be enough to bring up the
    // failure text.
    await act(async () => asked[0].reject(new ApiException("We couldn't find this IFSC.", { statusCode: 404, code: 'IFSC_NOT_FOUND' })));
    expect(screen.getByTestId('ifsc-note').props.children).toBe('IFSC not found');
  });
});

describe('a change request sent again after its answer was lost', () => {
  beforeAll(() => MaterialIcons.loadFont());
  withReducedMotion();
  afterEach(() => {
    // Snack bar and overlays are cleared through shared functions, not through the rendered tree,
    // so unmounting alone is not relied on to remove them. It happens inside `act` because mounted
    // components may update.
    act(() => {
      hideSnackBar();
      Overlays.clear();
    });
    cleanup();
  });

  it('sends it as first written under its key with its proof uploaded once, and says the earlier version was saved', async () => {
    // Queues the file that the fake document picker hands over when "Choose a file" is pressed.
    installMemoryPlatform().documentPicker.choices.push({ name: 'pan-card.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    const sent: { draft: ChangeRequestDraft; key: string | null | undefined }[] = [];
    const requestChange = jest.fn(async (draft: ChangeRequestDraft, options?: { idempotencyKey?: string | null }) => {
      sent.push({ draft, key: options?.idempotencyKey });
      // The call is recorded before this check, so a length of 1 means the first send. It fails as
      // offline after the draft has been received, which stands for a lost answer; the second send
      // succeeds.
      if (sent.length === 1) throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      return ProfileChangeRequest.fromJson({ type: draft.type, status: 'PENDING' });
    });
    const fetchChangeRequests = jest.fn(async () => PagedResult.fromJson({ items: [] }, ProfileChangeRequest.fromJson));
    const proof = jest.fn(async () => 'f-pan');
    renderInApp(
      <EmployeeRecordProvider value={fakeOf<EmployeeInfoRepository>({ fetchChangeRequests, requestChange })}>
        <EmployeeUploadsProvider value={fakeOf<EmployeeUploads>({ proof })}>
          <ChangeRequestsScreen />
          <OverlayHost />
        </EmployeeUploadsProvider>
      </EmployeeRecordProvider>,
    );
    fireEvent.press(await screen.findByText('Request a change'));
    fireEvent.press(await screen.findByText('PAN'));
    fireEvent.changeText(await screen.findByLabelText('New PAN *'), 'ABCDE1234F');
    fireEvent.press(screen.getByText('Attach supporting document'));
    fireEvent.press(await screen.findByLabelText('Choose a file'));
    // Waits for the pick to finish, since a press on "Send to HR" before that would go without the
    // proof.
    expect(await screen.findByText('pan-card.pdf')).toBeTruthy();

    fireEvent.press(screen.getByText('Send to HR'));
    expect(await screen.findByText("We couldn't reach Orvanta.")).toBeTruthy();
    // The edit between the two presses is the heart of the test: the form now ends in G, while the
    // first send ended in F.
    fireEvent.changeText(screen.getByLabelText('New PAN *'), 'ABCDE1234G');
    fireEvent.press(screen.getByText('Send to HR'));

    expect(await screen.findByText('Your earlier version was saved. To change it, ask HR to reject it and send a new request.')).toBeTruthy();
    expect(await screen.findByText('Request sent')).toBeTruthy();
    // Both sends carry the PAN ending in F. The retry repeats the first draft and ignores the
    // edit, which is why the user is told that the earlier version was saved.
    expect(sent.map(({ draft }) => [draft.type, draft.pan, draft.supportingFileIds])).toEqual([
      ['PAN', 'ABCDE1234F', ['f-pan']],
      ['PAN', 'ABCDE1234F', ['f-pan']],
    ]);
    // The same key on both sends marks the second as a repeat of the first and not a new request.
    expect(sent[1].key).toBe(sent[0].key);
    // The retry reuses the file id `f-pan` from the first attempt instead of uploading again.
    expect(proof).toHaveBeenCalledTimes(1);
    // One read when the screen opens and one after the request succeeds; the failed send adds
    // none.
    expect(fetchChangeRequests).toHaveBeenCalledTimes(2);
  });
});
