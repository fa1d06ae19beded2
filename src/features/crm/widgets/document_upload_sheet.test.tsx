/*
 * The tests open the upload sheet through its public function, over a fake document service and a
 * picker that returns a prepared file. open renders the overlay host, starts the sheet and returns
 * a getter for its result; the helpers then press, pick and choose as a user would, moving the
 * clock after each step. The cases cover the order of the checks, progress and retry, the size
 * limit and dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import type { NewAttachment } from '../../../core/services/attachment_picker';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';

import type { PartyDocumentFiled, UploadDocumentOptions } from '../data/party_document_repository';
import type { PartyDocumentService } from '../data/use_party_document_queries';
import { CHOOSE_FILE_TEXT, CHOOSE_TYPE_TEXT, showDocumentUploadSheet } from './document_upload_sheet';
import { scopeOf } from '../../../../jest/service_scope';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();

/**
 * With fixed metrics the safe area provider draws its children at once; otherwise it would wait
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const LEAD = CrmPartyRef.of('LEAD', 'led-2004', 'Prakash Rao', 'Siddapura Tiffin Centre');
const TYPES = [{ code: 'VISITING_CARD', label: 'Visiting card' }, { code: 'OTHER', label: 'Other' }];
/**
 * The content is all zeros because only the length matters here, for the size limit and for the
 * progress.
 */
const fileOf = (size: number): NewAttachment => ({ fileName: 'Menu card.pdf', contentType: 'application/pdf', bytes: new Uint8Array(size) });

type Upload = (party: CrmPartyRef, code: string, attachment: NewAttachment, remarks: string, options?: UploadDocumentOptions) => Promise<PartyDocumentFiled>;

const FILED: PartyDocumentFiled = { earlier: false };

/**
 * The picker gives the same file whichever source is chosen.
 */
function open(uploadDocument: Upload, picked: NewAttachment = fileOf(100)) {
  const repository = fakeOf<PartyDocumentService>({ fetchDocumentTypes: async () => TYPES, uploadDocument });
  // The overlay host is rendered outside any services provider, so the fake service reaches the
  // sheet through this scope.
  const scope = scopeOf(({ children }) => <CrmServicesProvider value={{ documents: repository }}>{children}</CrmServicesProvider>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Three states are told apart: undefined while the sheet is open, null after it was dismissed,
  // and the filed result after an upload.
  let result: PartyDocumentFiled | null | undefined;
  act(() => {
    void showDocumentUploadSheet(LEAD, { picker: async () => picked, scope }).then((r) => {
      result = r;
    });
  });
  return () => result;
}

/**
 * The 300 ms give the timers and promises started by the press time to finish before the next step
 * looks at the screen.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
/**
 * Two presses are needed: the first opens the choice of sources, the second takes the file from
 * one of them.
 */
const pickFile = async () => {
  await press('Camera, gallery or file');
  await press('Choose a file');
};
const chooseType = async (label: string) => {
  fireEvent.press(screen.getByTestId('document-type-field'));
  await advance(300);
  fireEvent.press(screen.getByText(label));
  await advance(300);
};

describe('the document upload sheet', () => {
  it('asks for the file first, then the type, sending nothing until both are there', async () => {
    const uploadDocument = jest.fn<Promise<PartyDocumentFiled>, Parameters<Upload>>(async () => FILED);
    open(uploadDocument);
    await advance(300);
    expect(screen.getByText('For Prakash Rao')).toBeTruthy();
    // With both the file and the type missing, only the file is asked for; the type is asked for
    // on the next press, once a file is there.
    await press('Upload');
    expect(screen.getByText(CHOOSE_FILE_TEXT)).toBeTruthy();
    await pickFile();
    expect(screen.getByText('Menu card.pdf')).toBeTruthy();
    await press('Upload');
    expect(screen.getByText(CHOOSE_TYPE_TEXT)).toBeTruthy();
    expect(uploadDocument).not.toHaveBeenCalled();
  });

  it('shows the progress, keeps the input after a failure, and retries as the same submission', async () => {
    const gate = deferred<PartyDocumentFiled>();
    // Each call takes the next answer: the first upload fails, the second stays open until the
    // test resolves gate. A third call would find the list empty and throw.
    const answers = [() => Promise.reject(new ApiException('The service is busy. Try again.')), () => gate.promise];
    const uploadDocument = jest.fn<Promise<PartyDocumentFiled>, Parameters<Upload>>(async (_p, _c, attachment, _r, options) => {
      // Reports half the bytes before answering, 50 of 100, which the sheet shows as 50%.
      options?.onProgress?.(attachment.bytes.length / 2, attachment.bytes.length);
      return answers.shift()!();
    });
    const result = open(uploadDocument);
    await advance(300);
    await pickFile();
    await chooseType('Other');
    fireEvent.changeText(screen.getByTestId('document-remarks-field'), 'Lunch menu');
    await press('Upload');
    expect(screen.getByText('The service is busy. Try again.')).toBeTruthy();
    expect(screen.getByText('Menu card.pdf')).toBeTruthy();
    // The failure takes the progress away but leaves the file, so the second press needs no new
    // input.
    expect(screen.queryByTestId('document-upload-progress')).toBeNull();

    await press('Upload');
    expect(screen.getByText('Uploading… 50%')).toBeTruthy();
    // Still undefined, because the sheet stays open while the second upload is pending.
    expect(result()).toBeUndefined();
    await act(async () => gate.resolve(FILED));
    await advance(300);
    expect(result()).toEqual(FILED);
    const [first, second] = uploadDocument.mock.calls;
    expect(first.slice(0, 4)).toEqual([LEAD, 'OTHER', fileOf(100), 'Lunch menu']);
    // The same key marks both presses as one submission. The steps are compared by identity, so
    // the retry must be given the very same object, not an equal copy.
    expect(second[4]?.idempotencyKey).toBe(first[4]?.idempotencyKey);
    expect(second[4]?.steps).toBe(first[4]?.steps);
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, and it is inclusive. In each case exactly one
  // of the file name and the refusal is on screen.
  it.each([
    ['exactly 10 MB is taken', 10_485_760, true],
    ['a byte more is refused', 10_485_761, false],
  ])('%s', async (_case, size, taken) => {
    open(async () => FILED, fileOf(size));
    await advance(300);
    await pickFile();
    expect(screen.queryByText('Menu card.pdf') !== null).toBe(taken);
    expect(screen.queryByText('That file is over 10 MB.') !== null).toBe(!taken);
  });

  it('closes with nothing when dismissed', async () => {
    const result = open(async () => FILED);
    await advance(300);
    await press('Close');
    // Null and not undefined: the promise has settled, without a document.
    expect(result()).toBeNull();
  });
});
